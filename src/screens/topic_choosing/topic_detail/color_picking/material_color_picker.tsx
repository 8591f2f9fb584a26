/*
 * Two pieces of state drive the picker: which family is on view and which shade is selected. They
 * start from the given colour's place in the palette and then change independently, so browsing
 * families leaves the selection alone. Picking a shade updates the local selection and tells the
 * parent in the same click. The line at the bottom names the selected colour even while another
 * family's shades are shown.
 */
import { t } from '@lingui/core/macro';
import check from '@material-design-icons/svg/outlined/check.svg?raw';
import { useRef, useState, type KeyboardEvent } from 'react';
import { cssColor, textColorOn } from '../../../../model/colors.ts';
import { MaterialIcon } from '../../../../widgets/material_icon.tsx';
import { MATERIAL_PALETTE, findShade, hexCode, primaryShade } from './material_palette.ts';

/**
 * The Material palette: a swatch per colour family, and the shades of the chosen family labelled with their
 * codes. A tap on a family only shows its shades; a tap on a shade selects it and reports it.
 * The families are one Tab stop: the arrow keys, Home and End move among them and show each in turn.
 */
export function MaterialColorPicker({
  selectedColor,
  onColorChange,
}: {
  selectedColor: number;
  onColorChange: (color: number) => void;
}) {
  // The lookup runs once, on mount; a later change of the selectedColor prop does not move the
  // family or the selection.
  const [start] = useState(() => findShade(selectedColor));
  // A colour that is no palette shade opens the first family.
  const [familyIndex, setFamilyIndex] = useState(start?.family ?? 0);
  // It stays undefined for a colour outside the palette, so no swatch is checked. The >>> 0 turns
  // a possibly negative 32-bit value into the unsigned form the palette uses, which the ===
  // comparisons below depend on.
  const [selected, setSelected] = useState<number | undefined>(start ? selectedColor >>> 0 : undefined);
  const family = MATERIAL_PALETTE[familyIndex]!;
  const shownFamily = family.name;
  const tabs = useRef<HTMLDivElement>(null);
  const onFamilyKey = (e: KeyboardEvent) => {
    const next = familyKeyTarget(e.key, familyIndex, MATERIAL_PALETTE.length - 1);
    if (next === undefined) return;
    // This stops the browser from also scrolling on the arrow, Home and End keys.
    e.preventDefault();
    setFamilyIndex(next);
    // Focus has to follow by hand, since only the shown tab is in the Tab order. The tabs are
    // rendered in palette order, so the family index finds the right button; it can take focus
    // even while its tabIndex is still -1.
    tabs.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  // Until a shade is picked, a colour from outside the palette is still shown as the choice, under
  // the generic name and with its own code.
  const chosen = selected ?? selectedColor >>> 0;
  const chosenAt = findShade(chosen);
  const familyName = chosenAt ? MATERIAL_PALETTE[chosenAt.family]!.name : '';
  const shadeName = chosenAt ? MATERIAL_PALETTE[chosenAt.family]!.shades[chosenAt.shade]!.name : '';
  const chosenName = chosenAt ? t`${familyName} ${shadeName}` : t`Current colour`;

  return (
    <div className="color-picker">
      <div
        ref={tabs}
        className="color-picker-families"
        role="tablist"
        aria-label={t`Colour families`}
        onKeyDown={onFamilyKey}
      >
        {MATERIAL_PALETTE.map((f, i) => {
          // Exactly one tab has tabIndex 0, which makes the row a single Tab stop.
          const shown = i === familyIndex;
          const color = primaryShade(f).value;
          return (
            <button
              key={f.name}
              type="button"
              role="tab"
              aria-selected={shown}
              tabIndex={shown ? 0 : -1}
              aria-controls="color-picker-shades"
              aria-label={f.name}
              className={`color-picker-family${shown ? ' color-picker-family-shown' : ''}`}
              onClick={() => setFamilyIndex(i)}
            >
              <span className="color-picker-family-dot" style={{ backgroundColor: cssColor(color) }}>
                {f.shades.some((s) => s.value === selected) && (
                  <MaterialIcon svg={check} size={22} color={textColorOn(color)} />
                )}
              </span>
              <span className="color-picker-family-label" aria-hidden="true">
                {f.name}
              </span>
            </button>
          );
        })}
      </div>
      <h2 className="color-picker-family-name">{family.name}</h2>
      <div
        id="color-picker-shades"
        className="color-picker-shades"
        role="radiogroup"
        aria-label={t`${shownFamily} shades`}
      >
        {family.shades.map((shade) => {
          // Comparing with the selection, not with the chosen fallback, leaves every radio
          // unchecked for a colour outside the palette.
          const isSelected = shade.value === selected;
          const code = hexCode(shade.value);
          return (
            <button
              key={shade.name}
              type="button"
              role="radio"
              aria-checked={isSelected}
              aria-label={`${family.name} ${shade.name} ${code}`}
              className={`color-picker-shade${isSelected ? ' color-picker-shade-selected' : ''}`}
              style={{ backgroundColor: cssColor(shade.value), color: textColorOn(shade.value) }}
              onClick={() => {
                // The selection is kept locally as well as reported, because the parent need not
                // pass the new colour back.
                setSelected(shade.value);
                onColorChange(shade.value);
              }}
            >
              <span className="color-picker-shade-text">
                <span className="color-picker-shade-name">{shade.name}</span>
                <span className="color-picker-shade-code">{code}</span>
              </span>
              {isSelected && (
                <span className="color-picker-shade-check">
                  <MaterialIcon svg={check} size={20} />
                </span>
              )}
            </button>
          );
        })}
      </div>
      {/* the colour the save button hands back, beside it and outside the scrolling swatches */}
      <p className="color-picker-choice" aria-hidden="true">
        <span className="color-picker-choice-dot" style={{ backgroundColor: cssColor(chosen) }} />
        <span className="color-picker-choice-text">
          <span className="color-picker-choice-name">{chosenName}</span>
          <span className="color-picker-choice-code">{hexCode(chosen)}</span>
        </span>
      </p>
    </div>
  );
}

/** The family a Left, Right, Home or End key moves to from `index` (the ends wrap round); undefined otherwise. */
function familyKeyTarget(key: string, index: number, last: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      // With 19 families the last index is 18: Right from 18 gives 0, and Left from 0 gives 18.
      return index === last ? 0 : index + 1;
    case 'ArrowLeft':
      return index === 0 ? last : index - 1;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      // The caller returns early on undefined, before preventDefault, so Tab, Enter and other keys
      // keep their normal effect.
      return undefined;
  }
}
