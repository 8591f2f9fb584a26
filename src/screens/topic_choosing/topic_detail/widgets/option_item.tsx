import { cssColor } from '../../../../model/colors.ts';
import type { Option } from '../../../../model/option.ts';
import { assetUrl } from '../../../../lib/asset_url.ts';
import { OPTION_NAME_MAX } from '../../../../service/utils.ts';
import { HolderInput } from '../../../../widgets/holder_input.tsx';
import { useTextHolder } from '../../../../widgets/use_text_holder.ts';
import { WEIGHT_MAX_LENGTH } from '../topic_editing.ts';

/**
 * One option of the editor. The fields edit the option's own text holders only, so what is typed survives
 * rebuilds, reorders and undo; the editor writes `name` and `weight` from them when it saves.
 */
export function OptionItem({
  option,
  onDelete,
  onChooseColor,
}: {
  option: Option;
  onDelete: () => void;
  onChooseColor: () => void;
}) {
  const name = useTextHolder(option.nameController);
  const called = name.trim() === '' ? 'option' : name;

  return (
    <div className="option-item" data-testid="option-item" data-keyboard-reveal="">
      <button type="button" className="option-item-delete" aria-label={`Delete ${called}`} onClick={onDelete}>
        <img src={assetUrl('images/ic_delete.svg')} alt="" width={24} height={24} />
      </button>
      <HolderInput
        holder={option.nameController}
        className="option-item-name"
        aria-label="Option"
        placeholder="Option"
        maxLength={OPTION_NAME_MAX}
        autoCapitalize="off"
        autoCorrect="on"
        spellCheck
      />
      <span className="option-item-divider" aria-hidden="true" />
      <button
        type="button"
        className="option-item-swatch"
        aria-label={`Colour of ${called}`}
        onClick={onChooseColor}
      >
        <span className="option-item-swatch-dot" style={{ backgroundColor: cssColor(option.color) }} />
      </button>
      <HolderInput
        holder={option.weightController}
        className="option-item-weight"
        inputMode="numeric"
        aria-label="Weight"
        placeholder="Weight"
        maxLength={WEIGHT_MAX_LENGTH}
      />
    </div>
  );
}
