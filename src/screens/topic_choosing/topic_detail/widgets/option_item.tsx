import type { KeyboardEvent } from 'react';
import { cssColor } from '../../../../model/colors.ts';
import type { Option } from '../../../../model/option.ts';
import { hideKeyboard } from '../../../../platform/keyboard.ts';
import { assetUrl } from '../../../../lib/asset_url.ts';
import { OPTION_NAME_MAX } from '../../../../service/utils.ts';
import { useTextHolder } from '../../../../widgets/use_text_holder.ts';
import { WEIGHT_MAX_LENGTH } from '../topic_editing.ts';

/** The keyboard's done key closes the keyboard; the text stays in its holder. */
export function closeKeyboardOnDone(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  hideKeyboard();
}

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
  const weight = useTextHolder(option.weightController);
  const called = name.trim() === '' ? 'option' : name;

  return (
    <div className="option-item" data-testid="option-item" data-keyboard-reveal="">
      <button type="button" className="option-item-delete" aria-label={`Delete ${called}`} onClick={onDelete}>
        <img src={assetUrl('images/ic_delete.svg')} alt="" width={24} height={24} />
      </button>
      <input
        className="option-item-name"
        type="text"
        aria-label="Option"
        placeholder="Option"
        value={name}
        maxLength={OPTION_NAME_MAX}
        autoCapitalize="off"
        autoCorrect="on"
        spellCheck
        autoComplete="off"
        enterKeyHint="done"
        onChange={(e) => option.nameController.set(e.target.value)}
        onKeyDown={closeKeyboardOnDone}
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
      <input
        className="option-item-weight"
        type="text"
        inputMode="numeric"
        aria-label="Weight"
        placeholder="Weight"
        value={weight}
        maxLength={WEIGHT_MAX_LENGTH}
        autoComplete="off"
        enterKeyHint="done"
        onChange={(e) => option.weightController.set(e.target.value)}
        onKeyDown={closeKeyboardOnDone}
      />
    </div>
  );
}
