import { t } from '@lingui/core/macro';
import type { Palette } from '../../../model/palettes.ts';

/** A palette's name in the app's language; the model keeps the English one. */
export function paletteName(palette: Palette): string {
  switch (palette.id) {
    case 'classic':
      return t`Classic`;
    case 'pastel':
      return t`Pastel`;
    case 'bold':
      return t`Bold`;
    case 'colour-blind':
      return t`Colour-blind safe`;
  }
}
