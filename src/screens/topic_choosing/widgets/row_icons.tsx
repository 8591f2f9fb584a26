import deleteForever from '@material-design-icons/svg/outlined/delete_forever.svg?raw';
import editIcon from '@material-design-icons/svg/outlined/edit.svg?raw';
import type { CSSProperties } from 'react';

const ICONS = { edit: editIcon, deleteForever } as const;
export type RowIconName = keyof typeof ICONS;

const symbolId = (name: RowIconName) => `topic-row-icon-${name}`;

/** The inside and the view box of an icon file. */
function parts(svg: string): { viewBox: string; body: string } {
  const viewBox = /viewBox="([^"]*)"/.exec(svg)?.[1] ?? '0 0 24 24';
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return { viewBox, body };
}

const PARTS = Object.fromEntries(
  (Object.keys(ICONS) as RowIconName[]).map((name) => [name, parts(ICONS[name])]),
) as Record<RowIconName, { viewBox: string; body: string }>;

/**
 * The row icons, once for the whole list: each row points at them instead of carrying its own copy, so that a
 * row scrolling into view costs no parsing of icon markup.
 */
export function RowIconSymbols() {
  return (
    <svg aria-hidden="true" focusable="false" style={{ display: 'none' }}>
      {(Object.keys(ICONS) as RowIconName[]).map((name) => {
        const { viewBox, body } = PARTS[name];
        return (
          <symbol
            key={name}
            id={symbolId(name)}
            viewBox={viewBox}
            dangerouslySetInnerHTML={{ __html: body }}
          />
        );
      })}
    </svg>
  );
}

/** A row icon drawn as MaterialIcon draws it, in the current text colour unless `color` says otherwise. */
export function RowIcon({ name, size = 24, color }: { name: RowIconName; size?: number; color?: string }) {
  const style: CSSProperties = { width: size, height: size, color };
  return (
    <span className="material-icon" aria-hidden="true" style={style}>
      <svg viewBox={PARTS[name].viewBox} width={size} height={size}>
        <use href={`#${symbolId(name)}`} />
      </svg>
    </span>
  );
}
