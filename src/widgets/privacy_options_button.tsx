import { t } from '@lingui/core/macro';
import privacyTip from '@material-design-icons/svg/outlined/privacy_tip.svg?raw';
import type { PrivacyOptions } from '../platform/consent.ts';
import { MaterialIcon } from './material_icon.tsx';

export function PrivacyOptionsButton({ gate }: { gate: PrivacyOptions }) {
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
