import { t } from '@lingui/core/macro';
import privacyTip from '@material-design-icons/svg/outlined/privacy_tip.svg?raw';
import type { PrivacyOptions } from '../platform/consent.ts';
import { services } from '../platform/services.ts';
import { useObservable } from '../lib/use_observable.ts';
import { MaterialIcon } from './material_icon.tsx';
import './privacy_options_entry.css';

/**
 * The way back to the ad consent choices, offered only where the ad service requires it. It floats in the free
 * margin at the right end of the home frame's tab bar, so no screen moves, and shows only while the home frame
 * is on top.
 */
export function PrivacyOptionsEntry({ gate = services.consent }: { gate?: PrivacyOptions }) {
  const required = useObservable(gate.privacyOptionsRequired);
  if (!required) return null;
  return (
    <button
      type="button"
      className="privacy-options-entry"
      aria-label={t`Privacy options`}
      data-testid="privacy-options"
      onClick={() => void gate.showPrivacyOptions()}
    >
      <MaterialIcon svg={privacyTip} size={18} />
    </button>
  );
}
