import { t } from '@lingui/core/macro';
import { useRef } from 'react';
import { homeFrameHeld } from '../../widgets/home_frame_hold.ts';
import { useNavigation } from '../../widgets/navigation.tsx';
import { SpriteIcon } from '../../widgets/sprite_icon.tsx';
import './settings_entry.css';

// The screen and its Ionic switches come when first asked for, not with the first screen.
const loadScreen = () => import('./settings_screen.tsx');

/**
 * The way to the Settings screen from every tool: a gear in the tab bar's free start margin, so that none of
 * the tabs moves. One tap opens one screen; a spin under way keeps it shut, as it keeps the wheel's buttons.
 */
export function SettingsEntry() {
  const nav = useNavigation();
  const opening = useRef(false);
  const open = async () => {
    if (opening.current || homeFrameHeld()) return;
    opening.current = true;
    try {
      const [{ SettingsScreen }] = await Promise.all([loadScreen(), nav.ready?.()]);
      // a spin may have started while the code was loading
      if (!homeFrameHeld()) await nav.push(() => <SettingsScreen />);
    } finally {
      opening.current = false;
    }
  };
  return (
    <button
      type="button"
      className="settings-entry"
      aria-label={t`Settings`}
      data-testid="settings-entry"
      // the finger is still down: time enough to fetch the screen before the click opens it
      onPointerDown={() => void loadScreen().catch(() => undefined)}
      onClick={() => void open()}
    >
      <SpriteIcon name="ic_settings" className="settings-entry-icon" />
    </button>
  );
}
