/*
 * The screen keeps a pending colour while the picker is open and passes it to the caller on save,
 * then pops itself.
 */
import { t } from '@lingui/core/macro';
import save from '@material-design-icons/svg/outlined/save.svg?raw';
import { useRef } from 'react';
import { useNavigation } from '../../../../widgets/navigation.tsx';
import { MaterialIcon } from '../../../../widgets/material_icon.tsx';
import { AppBar } from '../../../../widgets/common_appbar.tsx';
import { MaterialColorPicker } from './material_color_picker.tsx';
import './color_picking.css';

/** Picks an option's colour; only the save button hands it back, leaving any other way keeps the old one. */
export function ColorPickingScreen({
  currentColor,
  onColorSaved,
}: {
  currentColor: number;
  onColorSaved: (color: number) => void;
}) {
  const nav = useNavigation();
  // A ref is enough because the picker draws its own selection, so a new pick needs no render
  // here. It starts as the current colour, which is what a save without a pick hands back.
  const newColor = useRef(currentColor);
  const closed = useRef(false);

  return (
    <div className="color-picking-screen pushed-screen" data-testid="color-picking-screen">
      <AppBar look="primary" title={t`Choose options color`} />
      <div className="pushed-screen-body color-picking-body">
        <MaterialColorPicker selectedColor={currentColor} onColorChange={(c) => (newColor.current = c)} />
      </div>
      <button
        type="button"
        className="color-picking-save"
        aria-label={t`Save colour`}
        onClick={() => {
          // A second tap while the screen is leaving would save again and pop whatever lies
          // beneath.
          if (closed.current) return;
          closed.current = true;
          onColorSaved(newColor.current);
          void nav.pop();
        }}
      >
        <MaterialIcon svg={save} size={24} />
      </button>
    </div>
  );
}
