import type { CSSProperties } from 'react';
import { SPRITE_PREFIX } from './sprite_icons.ts';
import type { SpriteIconName } from './sprite_icons.ts';

/**
 * A picture the page carries inline, drawn at the size CSS gives it. One whose file draws in `currentColor` takes
 * the `color` it is given.
 */
export function SpriteIcon({
  name,
  className,
  style,
}: {
  name: SpriteIconName;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <svg className={className} style={style} aria-hidden="true" focusable="false">
      <use href={`#${SPRITE_PREFIX}${name}`} />
    </svg>
  );
}
