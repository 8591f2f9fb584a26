import { memo, useCallback, useEffect, useState } from 'react';
import type { RandomNumberSetting } from '../../model/random_number_setting.ts';
import type { TextHolder } from '../../model/text_holder.ts';
import { IonModal } from '../../widgets/ionic.ts';
import { pushBackHandler } from '../../platform/back_button.ts';
import type { BannerAd } from '../../platform/ads.ts';
import { hideKeyboard } from '../../platform/keyboard.ts';
import { log } from '../../lib/log.ts';
import { useObservable } from '../../lib/use_observable.ts';
import { services } from '../../platform/services.ts';
import { assetUrl } from '../../lib/asset_url.ts';
import { AdHelper } from '../../service/ad_helper.ts';
import { CommonButton } from '../../widgets/common_button.tsx';
import { RandomNumberState } from './random_number_state.ts';
import { NumbersList } from './widgets/numbers_list.tsx';
import { RangeInput } from './widgets/range_input.tsx';
import './random_number_screen.css';

export const BANNER_HEIGHT = 50;
const SHEET_BREAKPOINTS = [0, 0.8];

/** Runs `task` once the screen's first frame is on screen. */
function afterFirstFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Tab 2: draws numbers from the stored range in a short burst, copies them, and edits the range in a sheet. */
export function RandomNumberScreen() {
  const [state] = useState(() => new RandomNumberState());
  const { currentSetting, numbers } = useObservable(state);
  const [loadedBanner, setLoadedBanner] = useState<BannerAd>();
  const [sheetOpen, setSheetOpen] = useState(false);

  // the back action closes the open sheet before it reaches the navigation
  useEffect(() => (sheetOpen ? pushBackHandler(() => setSheetOpen(false)) : undefined), [sheetOpen]);

  useEffect(() => {
    state.attach();
    let gone = false;
    let banner: BannerAd | undefined;
    const cancel = afterFirstFrame(() => {
      let failed = false;
      banner = AdHelper.loadBanner(
        services.ads,
        { width: Math.trunc(window.innerWidth), height: BANNER_HEIGHT },
        {
          onLoaded: (ad) => {
            if (!gone) setLoadedBanner(ad);
          },
          onFailed: (error) => {
            log('Failed to load a banner ad: ', error.message);
            failed = true;
            banner?.dispose();
          },
        },
      );
      if (failed) banner?.dispose();
      void state.loadSetting();
    });
    return () => {
      gone = true;
      cancel();
      // a banner still loading is released too: on a phone it would otherwise appear over the next tab
      banner?.dispose();
      setLoadedBanner(undefined);
      state.detach();
    };
  }, [state]);

  const onSaved = useCallback(() => {
    setSheetOpen(false);
    void state.loadSetting();
  }, [state]);
  const onCopy = useCallback(() => state.copy(), [state]);
  const onGenerate = useCallback(() => void state.generate(), [state]);
  const onEdit = useCallback(() => setSheetOpen(true), []);
  const onSheetClosed = useCallback(() => setSheetOpen(false), []);

  const count = currentSetting.count;

  return (
    <div className="tool-screen random-number-screen" data-testid="random-number-screen">
      {loadedBanner && (
        // the banner is a native view drawn over the page: this box keeps it from covering anything
        <div
          className="random-number-banner"
          data-testid="banner-box"
          style={{ width: loadedBanner.width, height: loadedBanner.height }}
        />
      )}
      <p className="random-number-range" data-testid="range-text">
        {currentSetting.minValue} ~ {currentSetting.maxValue}
      </p>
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
  onCopy: () => void;
  onGenerate: () => void;
  onEdit: () => void;
}) {
  return (
    <div className="random-number-buttons">
      <CommonButton className="random-number-image-button" label="Copy numbers" onTap={props.onCopy}>
        <img src={assetUrl('images/ic_copy.svg')} width={48} height={48} alt="" draggable={false} />
      </CommonButton>
      <button type="button" className="random-number-generate" onClick={props.onGenerate}>
        Gen Random Numbers
      </button>
      <CommonButton className="random-number-image-button" label="Edit range" onTap={props.onEdit}>
        <img src={assetUrl('images/ic_edit_topic.svg')} width={48} height={48} alt="" draggable={false} />
      </CommonButton>
    </div>
  );
});

const RangeSheet = memo(function RangeSheet(props: {
  open: boolean;
  setting: RandomNumberSetting;
  minController: TextHolder;
  maxController: TextHolder;
  countController: TextHolder;
  onSaved: () => void;
  onClosed: () => void;
}) {
  return (
    <IonModal
      className="range-sheet"
      isOpen={props.open}
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={0.8}
      expandToScroll={false}
      aria-label="Range settings"
      onWillDismiss={() => hideKeyboard()}
      onDidDismiss={props.onClosed}
    >
      <RangeInput
        setting={props.setting}
        minController={props.minController}
        maxController={props.maxController}
        countController={props.countController}
        onSaved={props.onSaved}
      />
    </IonModal>
  );
});
