import { MaterialIcon } from '../../../../widgets/material_icon.tsx';

/** A full-width white rounded button with an icon and a one-line label; every tap runs the action. */
export function ActionButton({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="action-button" onClick={() => onTap()}>
      <MaterialIcon svg={icon} size={28} color="var(--app-primary-dark)" />
      <span className="action-button-text">{text}</span>
    </button>
  );
}
