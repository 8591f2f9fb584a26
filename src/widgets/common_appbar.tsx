import { t } from '@lingui/core/macro';
import arrowBack from '@material-design-icons/svg/outlined/arrow_back.svg?raw';
import save from '@material-design-icons/svg/outlined/save.svg?raw';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { messageArea } from '../service/message_area.ts';
import { useNavigation } from './navigation.tsx';
import { MaterialIcon } from './material_icon.tsx';

/**
 * The app bar of a pushed screen: back arrow, optional title, then the screen's actions. `page` is flat in the
 * page colour with a large primary-coloured arrow; `primary` is Material's raised bar in the primary colour.
 */
export function AppBar({
  look,
  title,
  onBack,
  height,
  className,
  children,
}: {
  look: 'page' | 'primary';
  title?: string;
  /** What the back arrow does; closes the screen unless given. */
  onBack?: () => void;
  height?: number;
  className?: string;
  children?: ReactNode;
}) {
  const nav = useNavigation();
  const primary = look === 'primary';
  // the screen is on its way out after the first tap: a second one, before it has left, must not close the one below
  const leaving = useRef(false);
  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    if (onBack) onBack();
    else void nav.pop();
  };
  return (
    <header
      className={`app-bar app-bar-${look}${className ? ` ${className}` : ''}`}
      style={height === undefined ? undefined : { minHeight: height }}
    >
      <button type="button" className="icon-button app-bar-back" aria-label={t`Back`} onClick={back}>
        <MaterialIcon
          svg={arrowBack}
          size={primary ? 24 : 35}
          color={primary ? 'inherit' : 'var(--app-primary)'}
        />
      </button>
      {title !== undefined && <h1 className="app-bar-title">{title}</h1>}
      {children}
    </header>
  );
}

/** The editor's bar: back (clears messages, closes without saving), title, save. */
export function CommonAppbar({
  title,
  onSave,
  height = 56,
  actions,
}: {
  title: string;
  onSave: () => void;
  height?: number;
  /** Further actions, placed before the save action so that it keeps its place. */
  actions?: ReactNode;
}) {
  const nav = useNavigation();
  return (
    <AppBar
      look="page"
      title={title}
      height={height}
      onBack={() => {
        messageArea.clear();
        void nav.pop();
      }}
    >
      <span className="app-bar-space" />
      {actions}
      <button
        type="button"
        className="icon-button common-appbar-save"
        aria-label={t`Save`}
        onClick={() => onSave()}
      >
        <MaterialIcon svg={save} size={35} color="var(--app-primary)" />
      </button>
    </AppBar>
  );
}
