import { useId } from 'react';
import type { ReactNode } from 'react';
import { IonToggle } from '../../widgets/ionic.ts';

/** A titled group of rows; later options come as sections of their own or as rows at a section's end. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="settings-section" aria-labelledby={id}>
      <h2 className="settings-section-title" id={id}>
        {title}
      </h2>
      <div className="settings-card">{children}</div>
    </section>
  );
}

/** An on/off option: the whole row is the switch, its description read with it. */
export function SwitchRow({
  title,
  description,
  checked,
  disabled = false,
  testId,
  onChange,
}: {
  title: string;
  description: string;
  checked: boolean;
  disabled?: boolean;
  testId: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="settings-row">
      <IonToggle
        className="settings-switch"
        justify="space-between"
        checked={checked}
        disabled={disabled}
        helperText={description}
        data-testid={testId}
        onIonChange={(e) => onChange(e.detail.checked)}
      >
        <span className="settings-row-title">{title}</span>
      </IonToggle>
    </div>
  );
}

export interface Choice<T> {
  value: T;
  /** What the chip shows, one line each. */
  lines: readonly string[];
  /** What a screen reader says for it. */
  label: string;
  /** The language it is written in, when not the app's. */
  lang?: string;
}

/** One of a few values, as a row of chips that wraps; the radios under them take arrows and Tab as usual. */
export function ChoiceRow<T extends string | number>({
  title,
  description,
  note,
  choices,
  value,
  testId,
  wide = false,
  onChange,
}: {
  title: string;
  description: string;
  /** Chips for longer names (languages): fewer to a line. */
  wide?: boolean;
  /** A second line under the description, when the device changes how the option works. */
  note?: string | undefined;
  choices: readonly Choice<T>[];
  value: T;
  testId: string;
  onChange: (value: T) => void;
}) {
  const name = useId();
  const describedBy = `${name}-text`;
  return (
    <fieldset className="settings-row settings-choice" data-testid={testId} aria-describedby={describedBy}>
      <legend className="settings-row-title">{title}</legend>
      <p className="settings-row-text" id={describedBy}>
        {description}
        {note && <span className="settings-row-note">{note}</span>}
      </p>
      <div className={wide ? 'settings-chips settings-chips-wide' : 'settings-chips'}>
        {choices.map((c) => (
          <label key={c.value} className="settings-chip" lang={c.lang}>
            <input
              type="radio"
              name={name}
              value={c.value}
              checked={c.value === value}
              aria-label={c.label}
              onChange={() => onChange(c.value)}
            />
            <span className="settings-chip-face" aria-hidden="true">
              {c.lines.map((line) => (
                <span key={line} className="settings-chip-line">
                  {line}
                </span>
              ))}
            </span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** A row that opens another screen. */
export function LinkRow({
  title,
  description,
  testId,
  onOpen,
}: {
  title: string;
  description: string;
  testId: string;
  onOpen: () => void;
}) {
  const id = useId();
  return (
    <button
      type="button"
      className="settings-row settings-link"
      aria-describedby={id}
      data-testid={testId}
      onClick={onOpen}
    >
      <span className="settings-link-text">
        <span className="settings-row-title">{title}</span>
        <span className="settings-row-text" id={id}>
          {description}
        </span>
      </span>
      <svg className="settings-link-chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
