import type { CSSProperties } from 'react';

/**
 * A Material Design icon from @material-design-icons/svg, imported with `?raw`, e.g.
 * `import save from '@material-design-icons/svg/outlined/save.svg?raw'`. Drawn in the current text colour.
 */
export function MaterialIcon({
  svg,
  size = 24,
  color,
  style,
}: {
  svg: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="material-icon"
      aria-hidden="true"
      style={{ width: size, height: size, color, ...style }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
