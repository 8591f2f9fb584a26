/*
 * Renders one editable option row and connects its inputs to the option's text holders. The name
 * typed so far also feeds the accessible labels of the delete, colour and weight controls.
 * Deleting and choosing a colour are left to the callbacks, while the odds come in from the
 * parent, because a row's chance depends on the other rows too. Focus on the weight field decides
 * whether a changed chance is spoken.
 */
import { t } from '@lingui/core/macro';
import { useId, useRef } from 'react';
import { cssColor } from '../../../../model/colors.ts';
import type { Option } from '../../../../model/option.ts';
import { assetUrl } from '../../../../lib/asset_url.ts';
import type { OptionOdds } from '../../../../service/odds.ts';
import { OPTION_NAME_MAX } from '../../../../service/utils.ts';
import { OddsAnchor } from '../../../../widgets/odds_chip.tsx';
import { HolderInput } from '../../../../widgets/holder_input.tsx';
import { useTextHolder } from '../../../../widgets/use_text_holder.ts';
import { WEIGHT_MAX_LENGTH } from '../topic_editing.ts';
import { useSpokenChance } from '../use_option_odds.ts';

/**
 * Empty text leaves the weight field without a description.
 */
const NO_ODDS: OptionOdds = { chance: undefined, text: '' };

/**
 * One option of the editor. The fields edit the option's own text holders only, so what is typed survives
 * rebuilds, reorders and undo; the editor writes `name` and `weight` from them when it saves.
 */
export function OptionItem({
  option,
  odds = NO_ODDS,
  onDelete,
  onChooseColor,
}: {
  option: Option;
  /** The row's chance of being drawn, shown under its weight. */
  odds?: OptionOdds | undefined;
  onDelete: () => void;
  onChooseColor: () => void;
}) {
  // Read from the holder because `option.name` keeps its old value until the save checks write it.
  const name = useTextHolder(option.nameController);
  // A name of spaces alone counts as blank here, so the delete label becomes "Delete option".
  const called = name.trim() === '' ? t`option` : name;
  const chanceId = useId();
  // A ref, so focus changes cause no render. Raising one row's weight from 1 to 3 can change every
  // row's chance, but only the focused row should speak.
  const weightFocused = useRef(false);
  useSpokenChance(odds.text, weightFocused);

  return (
    <div className="option-item" data-testid="option-item" data-keyboard-reveal="">
      <button type="button" className="option-item-delete" aria-label={`Delete ${called}`} onClick={onDelete}>
        <img src={assetUrl('images/ic_delete.svg')} alt="" width={24} height={24} />
      </button>
      <HolderInput
        holder={option.nameController}
        className="option-item-name"
        aria-label={t`Option`}
        placeholder={t`Option`}
        maxLength={OPTION_NAME_MAX}
        autoCapitalize="off"
        autoCorrect="on"
        spellCheck
      />
      <span className="option-item-divider" aria-hidden="true" />
      <button
        type="button"
        className="option-item-swatch"
        aria-label={t`Colour of ${called}`}
        onClick={onChooseColor}
      >
        <span className="option-item-swatch-dot" style={{ backgroundColor: cssColor(option.color) }} />
      </button>
      <OddsAnchor odds={odds} describes={chanceId}>
        <HolderInput
          holder={option.weightController}
          className="option-item-weight"
          inputMode="numeric"
          aria-label={t`Weight of ${called}`}
          aria-describedby={odds.text === '' ? undefined : chanceId}
          placeholder={t`Weight`}
          maxLength={WEIGHT_MAX_LENGTH}
          onFocus={() => (weightFocused.current = true)}
          onBlur={() => (weightFocused.current = false)}
        />
        {/* the field's own hint says it while it is empty */}
        <span className="option-item-weight-caption" aria-hidden="true">
          {t`weight`}
        </span>
      </OddsAnchor>
    </div>
  );
}
