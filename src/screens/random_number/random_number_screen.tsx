/*
 * Puts the random number tab on the page and ties its life to a RandomNumberState, which holds the
 * setting, the drawn list and the three range texts. Button taps call the state's actions; the
 * state publishes a new value, useObservable redraws, and the list appears as one figure or
 * through NumbersList. On mount the state is attached first, while the setting, the clipboard and
 * the history are left for a later moment; unmounting cancels that work and detaches the state.
 */
import { t } from '@lingui/core/macro';
import { memo, useCallback, useEffect, useState } from 'react';
import type { RandomNumberSetting } from '../../model/random_number_setting.ts';
import type { TextHolder } from '../../model/text_holder.ts';
import { ErrorBoundary } from '../../widgets/error_boundary.tsx';
import { IonModal } from '../../widgets/ionic.ts';
import { useReducedMotion } from '../../widgets/use_reduced_motion.ts';
import { pushBackHandler } from '../../platform/back_button.ts';
import { hideKeyboard } from '../../platform/keyboard.ts';
import { afterFirstFrame } from '../../lib/after_first_frame.ts';
import { whenIdle } from '../../lib/idle.ts';
import { services } from '../../platform/services.ts';
import { useLater } from '../../lib/use_later.ts';
import { useObservable } from '../../lib/use_observable.ts';
import { assetUrl } from '../../lib/asset_url.ts';
import { useBanner } from '../../service/ads/banner.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { CommonButton } from '../../widgets/common_button.tsx';
import type { RangeSettings } from '../../state/range_settings.ts';
import { RandomNumberState } from './random_number_state.ts';
import { HistoryControl } from '../../widgets/history/history_control.tsx';
import { NumbersList } from './widgets/numbers_list.tsx';
import { RangeInput } from './widgets/range_input.tsx';
import { sheetDialog, useSheetArrival } from '../../widgets/use_sheet_arrival.ts';
import './random_number_screen.css';

/**
 * Kept outside the component so that IonModal gets the same array on each render. The sheet's
 * initialBreakpoint has to be one of these values, and 0 lets a downward drag dismiss it.
 */
const SHEET_BREAKPOINTS = [0, 0.8];

/**
 * Tab 2: draws numbers from the stored range in a short burst, copies them, and edits the range in a sheet. It
 * shows once the range's owner has come.
 */
export function RandomNumberScreen() {
  const rangeSettings = useLater(useAppState().rangeSettings);
  // The inner component exists so that its hooks, above all the one that builds the state, run
  // only with a range owner in hand.
  return rangeSettings ? <NumberScreen rangeSettings={rangeSettings} /> : null;
}

function NumberScreen({ rangeSettings }: { rangeSettings: RangeSettings }) {
  const app = useAppState();
  // The initializer runs once per mounted component, so a run and its list survive redraws. The
  // spread swaps the app's late rangeSettings for the loaded owner, which is the form the state's
  // constructor takes. A different owner passed in later would not reach this state.
  const [state] = useState(() => new RandomNumberState({ ...app, rangeSettings }));
  const { currentSetting, numbers } = useObservable(state);
  // first, so that the banner is requested right before the setting is read
  const loadedBanner = useBanner();
  const [sheetOpen, setSheetOpen] = useState(false);

  // the back action closes the open sheet before it reaches the navigation
  useEffect(() => (sheetOpen ? pushBackHandler(() => setSheetOpen(false)) : undefined), [sheetOpen]);

  // The state outlives this effect: under StrictMode the same object is attached, detached and
  // attached again, so both calls must bear repeating. Until the deferred load lands, the screen
  // shows the default setting. The cleanup cancels the waiting work before it detaches, so that no
  // load starts for a screen that has gone.
  useEffect(() => {
    state.attach();
    const cancel = afterFirstFrame(() => void state.loadSetting());
    const cancelClipboard = whenIdle(() => services.clipboard.prepare?.());
    const cancelHistory = app.history.loadWhenIdle();
    return () => {
      cancel();
      cancelClipboard();
      cancelHistory();
      state.detach();
    };
  }, [state, app]);

  // Loading again also rewrites the three input texts from the setting, so the sheet next opens
  // with its plain numbers and not with what was typed.
  const onSaved = useCallback(() => {
    setSheetOpen(false);
    void state.loadSetting();
  }, [state]);
  // These callbacks keep their identity while the state stays the same. The memo on ButtonRow and
  // RangeSheet compares props by identity, so an inline arrow in their place would redraw both on
  // every list of a burst.
  const onCopy = useCallback(() => state.copy(), [state]);
  const onGenerate = useCallback(() => void state.generate(), [state]);
  const onEdit = useCallback(() => setSheetOpen(true), []);
  const onSheetClosed = useCallback(() => setSheetOpen(false), []);

  // The layout follows the setting's count, not the list's length. The two agree because the state
  // empties a list of another length: going from 3 to 1 clears the three numbers instead of
  // showing just the first.
  const count = currentSetting.count;

  return (
    <div className="tool-screen random-number-screen" data-testid="random-number-screen">
      <h1 className="visually-hidden">{t`Random numbers`}</h1>
      {loadedBanner && (
        // the banner is a native view drawn over the page: this box keeps it from covering anything
        <div
          className="random-number-banner"
          data-testid="banner-box"
          style={{ width: loadedBanner.width, height: loadedBanner.height }}
        />
      )}
      <div className="random-number-top">
        <p className="random-number-range" data-testid="range-text" dir="ltr">
          {currentSetting.minValue} ~ {currentSetting.maxValue}
        </p>
        <div className="random-number-history">
          <HistoryControl tool="numbers" />
        </div>
      </div>
      <div className="random-number-area">
        {numbers.length === 0 ? null : count === 1 ? (
          <p className="random-number-single" data-testid="single-number">
            {numbers[0]}
          </p>
        ) : (
          <NumbersList numbers={numbers} />
        )}
      </div>
      <ButtonRow onCopy={onCopy} onGenerate={onGenerate} onEdit={onEdit} />
      <RangeSheet
        open={sheetOpen}
        setting={currentSetting}
        minController={state.minController}
        maxController={state.maxController}
        countController={state.countController}
        onSaved={onSaved}
        onClosed={onSheetClosed}
      />
    </div>
  );
}

// Each drawn list redraws the screen; these parts do not change with it, and are left alone.

const ButtonRow = memo(function ButtonRow(props: {
  onCopy: () => unknown;
  onGenerate: () => void;
  onEdit: () => void;
}) {
  return (
    <div className="random-number-buttons">
      <CommonButton className="random-number-image-button" label={t`Copy numbers`} onTap={props.onCopy}>
        <img src={assetUrl('images/ic_copy.svg')} width={48} height={48} alt="" draggable={false} />
      </CommonButton>
      <button type="button" className="random-number-generate" onClick={props.onGenerate}>
        {t`Gen Random Numbers`}
      </button>
      <CommonButton className="random-number-image-button" label={t`Edit range`} onTap={props.onEdit}>
        <img src={assetUrl('images/ic_edit_topic.svg')} width={48} height={48} alt="" draggable={false} />
      </CommonButton>
    </div>
  );
});

/**
 * The text holders belong to the state, so their contents do not depend on the sheet being open.
 * During a burst the setting keeps its identity too, since setting the numbers copies the rest of
 * the state as it is.
 */
const RangeSheet = memo(function RangeSheet(props: {
  open: boolean;
  setting: RandomNumberSetting;
  minController: TextHolder;
  maxController: TextHolder;
  countController: TextHolder;
  onSaved: () => void;
  onClosed: () => void;
}) {
  // Ionic's sheet slides in; with less motion asked for it simply appears
  const calm = useReducedMotion();
  // the page behind the open sheet is out of reach, as behind a modal dialog
  const sheet = useSheetArrival();
  // A drag can dismiss the sheet without any change to isOpen, so onDidDismiss has to report back.
  // Otherwise sheetOpen would stay true and the next tap on the edit button would change nothing.
  return (
    <IonModal
      className="range-sheet"
      animated={!calm}
      isOpen={props.open}
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={0.8}
      expandToScroll={false}
      aria-label={t`Range settings`}
      htmlAttributes={sheetDialog()}
      handleBehavior="none"
      focusTrap={false}
      onWillPresent={sheet.onWillPresent}
      onDidPresent={sheet.onDidPresent}
      onWillDismiss={() => {
        // This handler takes the place of the hook's own, so the hook's must be called from here.
        // The keyboard is sent away as the sheet starts to leave, not after it has gone.
        sheet.onWillDismiss();
        hideKeyboard();
      }}
      onDidDismiss={props.onClosed}
    >
      <ErrorBoundary backLabel={t`Close`} onBack={props.onClosed}>
        <RangeInput
          setting={props.setting}
          minController={props.minController}
          maxController={props.maxController}
          countController={props.countController}
          onSaved={props.onSaved}
        />
      </ErrorBoundary>
    </IonModal>
  );
});
