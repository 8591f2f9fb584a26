import { t } from '@lingui/core/macro';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import trophyIcon from '@material-design-icons/svg/filled/emoji_events.svg?raw';
import groupsIcon from '@material-design-icons/svg/filled/groups.svg?raw';
import orderIcon from '@material-design-icons/svg/filled/format_list_numbered.svg?raw';
import checkIcon from '@material-design-icons/svg/filled/done.svg?raw';
import { pushBackHandler } from '../../../platform/back_button.ts';
import { canTakeFocus } from '../../../widgets/focus.ts';
import { MaterialIcon } from '../../../widgets/material_icon.tsx';
import type { FingerMode } from '../finger_modes.ts';
import { FINGER_MODES, modeName, sameMode } from '../finger_modes.ts';
import './finger_mode_control.css';

const ICONS: Record<FingerMode['kind'], string> = {
  winners: trophyIcon,
  teams: groupsIcon,
  order: orderIcon,
};

/**
 * The finger chooser's mode: a small button that names the mode and opens a menu of them all. It sits beside
 * the title, clear of where the fingers go, and is disabled while any finger is down.
 */
export function FingerModeControl({
  mode,
  disabled,
  onChange,
}: {
  mode: FingerMode;
  disabled: boolean;
  onChange: (mode: FingerMode) => void;
}) {
  const [asked, setOpen] = useState(false);
  // the menu's scrim keeps fingers off the game while it is open; should fingers come down all the same, it goes
  const open = asked && !disabled;
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus && canTakeFocus(button.current)) button.current.focus();
  };

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    return pushBackHandler(() => close(true));
  }, [open]);

  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const go = (i: number) => items[(i + items.length) % items.length]?.focus();
    if (e.key === 'Escape' || e.key === 'Tab') close(e.key === 'Escape');
    else if (e.key === 'ArrowDown') go(at + 1);
    else if (e.key === 'ArrowUp') go(at - 1);
    else if (e.key === 'Home') go(0);
    else if (e.key === 'End') go(items.length - 1);
    else return;
    if (e.key !== 'Tab') e.preventDefault();
  };

  const name = modeName(mode);
  // the count stands apart (and alone with large text) where the language puts it first, as English does
  const count =
    mode.kind === 'order' || !name.startsWith(String(mode.count)) ? undefined : String(mode.count);
  return (
    <>
      {/* sized to the room beside the title, so that with large text the button can fall back to icon and count */}
      <div className="finger-mode-slot">
        <button
          ref={button}
          type="button"
          className="finger-mode-button"
          data-testid="finger-mode"
          aria-label={t`Mode: ${name}`}
          aria-haspopup="menu"
          aria-expanded={open}
          disabled={disabled}
          onClick={() => setOpen((o) => !o)}
        >
          <MaterialIcon svg={ICONS[mode.kind]} size={24} />
          <span className="finger-mode-name">
            {count !== undefined && <span className="finger-mode-count">{count}</span>}
            <span className="finger-mode-word">{count === undefined ? name : name.slice(count.length)}</span>
          </span>
        </button>
      </div>
      {open && (
        <div className="finger-mode-scrim" onClick={() => close(true)}>
          <div
            ref={menu}
            className="finger-mode-menu"
            role="menu"
            aria-label={t`Mode`}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={onMenuKey}
          >
            {FINGER_MODES.map((m, i) => {
              const chosen = sameMode(m, mode);
              return (
                <Fragment key={modeName(m)}>
                  {i > 0 && m.kind !== FINGER_MODES[i - 1]!.kind && (
                    <div className="finger-mode-divider" role="separator" />
                  )}
                  <button
                    type="button"
                    role="menuitemradio"
                    aria-checked={chosen}
                    tabIndex={chosen ? 0 : -1}
                    onClick={() => {
                      close(true);
                      if (!chosen) onChange(m);
                    }}
                  >
                    <MaterialIcon svg={ICONS[m.kind]} size={24} />
                    <span className="finger-mode-item-name">{modeName(m)}</span>
                    {chosen && <MaterialIcon svg={checkIcon} size={20} />}
                  </button>
                </Fragment>
              );
            })}
          </div>
        </div>
      )}
    </>
  );
}
