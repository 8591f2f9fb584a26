import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import save from '@material-design-icons/svg/filled/save.svg?raw';
import type { ReactNode } from 'react';
import { messageArea } from '../service/message_area.ts';
import { useNavigation } from '../service/navigation.tsx';
import { MaterialIcon } from './material_icon.tsx';

/** A flat bar in the page colour: back (clears messages, closes without saving), title, save. */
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
    <header className="common-appbar" style={{ height }}>
      <button
        type="button"
        className="icon-button"
        aria-label="Back"
        onClick={() => {
          messageArea.clear();
          void nav.pop();
        }}
      >
        <MaterialIcon svg={arrowBack} size={35} color="var(--app-primary)" />
      </button>
      <h1 className="common-appbar-title">{title}</h1>
      <span className="common-appbar-space" />
      {actions}
      <button
        type="button"
        className="icon-button common-appbar-save"
        aria-label="Save"
        onClick={() => onSave()}
      >
        <MaterialIcon svg={save} size={35} color="var(--app-primary)" />
      </button>
    </header>
  );
}
