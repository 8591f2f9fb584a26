import { t } from '@lingui/core/macro';
import { memo, useCallback, useEffect, useId, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { IonContent, IonToggle } from '../../../widgets/ionic.ts';
import check from '@material-design-icons/svg/outlined/check.svg?raw';
import type { RandomNumberSetting } from '../../../model/random_number_setting.ts';
import type { TextHolder } from '../../../model/text_holder.ts';
import { hideKeyboard } from '../../../platform/keyboard.ts';
import { assetUrl } from '../../../lib/asset_url.ts';
import { CommonButton } from '../../../widgets/common_button.tsx';
import { MaterialIcon } from '../../../widgets/material_icon.tsx';
import { HolderInput } from '../../../widgets/holder_input.tsx';
import { useKeyboardHeight } from '../../../widgets/use_keyboard.ts';
import { KeyboardToolbar, TOOLBAR_HEIGHT, FOCUS_MARGIN, useToolbarPlacement } from './keyboard_toolbar.tsx';
import {
  COUNT_INVALID,
  FIELD_MAX_LENGTH,
  MAX_INVALID,
  MIN_INVALID,
  isCountValid,
  isMaxValid,
  isMinValid,
  refillEmptyFields,
  saveRangeSetting,
  showsSwitchRows,
  textsOf,
} from './range_checks.ts';
import { useAppState } from '../../../provider/app_state.tsx';

export interface RangeInputProps {
  /** The setting in force when the panel opened: the switches start from it and DONE refills empty fields from it. */
  setting: RandomNumberSetting;
  minController: TextHolder;
  maxController: TextHolder;
  countController: TextHolder;
  /** Run once after a successful store. */
  onSaved: () => void;
}

/**
 * The range settings panel. Its checks and switch rows are evaluated when it is drawn, and it is drawn when a
 * field is submitted, a switch turned, a save refused or the keyboard opens or closes, not on every keystroke.
 */
export const RangeInput = memo(function RangeInput({
  setting,
  minController,
  maxController,
  countController,
  onSaved,
}: RangeInputProps) {
  const [repeatOn, setRepeatOn] = useState(setting.isRepeat);
  const [sortOn, setSortOn] = useState(setting.isSort);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState<HTMLInputElement | null>(null);
  const keyboardHeight = useKeyboardHeight();
  const pageRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);

  const scrollBy = useCallback((dy: number) => {
    void contentRef.current?.scrollByPoint(0, dy, 150);
  }, []);
  useToolbarPlacement(pageRef, toolbarRef, focused, keyboardHeight, scrollBy);

  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  const texts = textsOf(minController, maxController, countController);
  const ids = useId();

  // once saved the sheet is on its way out: a late tap on the closing panel must not store again
  // the number screen shows only once the range's owner has come
  const rangeSettings = useAppState().rangeSettings.loaded!;
  const closing = useRef(false);
  const saveData = async () => {
    if (closing.current) return;
    const saved = await saveRangeSetting(
      rangeSettings,
      textsOf(minController, maxController, countController),
      { repeatOn, sortOn },
      () => {
        closing.current = true;
        onSaved();
      },
    );
    if (!saved) redraw();
  };

  const done = () => {
    focused?.blur();
    hideKeyboard();
    refillEmptyFields({ min: minController, max: maxController, count: countController }, setting);
  };

  const fieldEvents = {
    onFocus: (el: HTMLInputElement) => setFocused(el),
    onBlur: (el: HTMLInputElement) => setFocused((f) => (f === el ? null : f)),
    onSubmit: redraw,
  };

  return (
    <div
      ref={pageRef}
      className="range-input"
      data-testid="range-input"
      // taps beside the fields keep the keyboard open (Ionic's iOS input blurring honours no-blur too)
      no-blur=""
      onMouseDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
      }}
    >
      <IonContent ref={contentRef} className="range-input-content" scrollY>
        <div className="range-input-top">
          <h2 className="visually-hidden">{t`Range settings`}</h2>
          <CommonButton className="range-input-save" label={t`Save`} testId="range-save" onTap={saveData}>
            <MaterialIcon svg={check} size={24} color="var(--app-primary)" />
          </CommonButton>
        </div>
        {buildItemSetting(
          <span className="range-input-range" role="group" aria-label={t`Range`}>
            <NumberField
              holder={minController}
              label={t`Minimum`}
              invalid={!isMinValid(texts)}
              errorId={`${ids}-min`}
              {...fieldEvents}
            />
            <span className="range-input-dash" aria-hidden="true">
              -
            </span>
            <NumberField
              holder={maxController}
              label={t`Maximum`}
              invalid={!isMaxValid(texts)}
              errorId={`${ids}-max`}
              {...fieldEvents}
            />
          </span>,
          'range',
          t`Range:`,
        )}
        <FieldErrors
          errors={[
            [`${ids}-min`, isMinValid(texts) ? undefined : MIN_INVALID],
            [`${ids}-max`, isMaxValid(texts) ? undefined : MAX_INVALID],
          ]}
        />
        {buildItemSetting(
          <NumberField
            holder={countController}
            label={t`Count`}
            invalid={!isCountValid(texts)}
            errorId={`${ids}-count`}
            {...fieldEvents}
          />,
          'count',
          t`Count:`,
        )}
        <FieldErrors errors={[[`${ids}-count`, isCountValid(texts) ? undefined : COUNT_INVALID]]} />
        {showsSwitchRows(texts.count) && (
          <>
            {buildSwitchSetting(repeatOn, setRepeatOn, 'repeat', t`Repeat`)}
            {buildSwitchSetting(sortOn, setSortOn, 'sort', t`Sort Numbers`)}
          </>
        )}
        {/* room to scroll the focused field above the keyboard and its toolbar */}
        {focused && <div style={{ height: keyboardHeight + TOOLBAR_HEIGHT + FOCUS_MARGIN }} />}
      </IonContent>
      {focused && <KeyboardToolbar ref={toolbarRef} onDone={done} />}
    </div>
  );
});

/** The row's label says what its control's own name says: it is heard once, as that name. */
function buildItemSetting(control: ReactNode, iconKey: string, label: string) {
  const icon = `url(${assetUrl(`images/ic_${iconKey}.svg`)})`;
  return (
    <div className="range-item" data-testid={`range-row-${iconKey}`}>
      <span
        className="range-item-icon mask-icon"
        aria-hidden="true"
        style={{ maskImage: icon, WebkitMaskImage: icon }}
      />
      <span className="range-item-label" aria-hidden="true">
        {label}
      </span>
      <span className="range-item-space" />
      {control}
    </div>
  );
}

function buildSwitchSetting(on: boolean, turn: (on: boolean) => void, iconKey: string, name: string) {
  return buildItemSetting(
    <IonToggle
      className="range-input-switch"
      aria-label={name}
      checked={on}
      onIonChange={(e) => turn(e.detail.checked)}
    />,
    iconKey,
    `${name}:`,
  );
}

/** The notes under a row for its fields that fail their checks; gone once the text is corrected. */
function FieldErrors({ errors }: { errors: [id: string, message: string | undefined][] }) {
  const shown = errors.filter((e): e is [string, string] => e[1] !== undefined);
  if (shown.length === 0) return null;
  return (
    <div className="range-field-errors">
      {shown.map(([id, message]) => (
        <p key={id} id={id} className="range-field-error">
          {message}
        </p>
      ))}
    </div>
  );
}

function NumberField({
  holder,
  label,
  invalid,
  errorId,
  onFocus,
  onBlur,
  onSubmit,
}: {
  holder: TextHolder;
  label: string;
  invalid: boolean;
  /** The note that says what is wrong, shown beside the field while its check fails. */
  errorId: string;
  onFocus: (el: HTMLInputElement) => void;
  onBlur: (el: HTMLInputElement) => void;
  onSubmit: () => void;
}) {
  return (
    <span className={`range-field${invalid ? ' range-field-invalid' : ''}`}>
      <HolderInput
        holder={holder}
        className="range-field-input"
        inputMode="numeric"
        maxLength={FIELD_MAX_LENGTH}
        aria-label={label}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        onFocus={(e) => onFocus(e.currentTarget)}
        onBlur={(e) => onBlur(e.currentTarget)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.currentTarget.blur();
          onSubmit();
        }}
      />
    </span>
  );
}
