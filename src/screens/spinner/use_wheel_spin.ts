import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { Option } from '../../model/option.ts';
import type { Topic } from '../../model/topic.ts';
import { Loader } from '../../lib/later.ts';
import { log } from '../../lib/log.ts';
import { Observable } from '../../lib/observable.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { useInterstitial } from '../../service/ads/later_interstitial.ts';
import { holdHomeFrame } from '../../widgets/home_frame_hold.ts';
import type { FortuneWheelHandle } from './fortune_wheel.tsx';
import type { DialogClose, ResultDialog } from './result_dialog.tsx';

export interface DialogRequest {
  topic: Topic;
  option: Option;
  resolve: (how: DialogClose) => void;
  ResultDialog: typeof ResultDialog;
}

/** The screen's side of its spin: whether the wheel may spin now (and the screen be left), and the tap. */
export interface SpinHandle {
  readonly canSpin: boolean;
  tap(): void;
}

type SpinChainCode = typeof import('./spin_chain.ts');

const chainArrived = new Observable<SpinChainCode | undefined>(undefined);
const spinChainCode = new Loader(() =>
  import('./spin_chain.ts').then((m) => {
    chainArrived.set(m);
    return m;
  }),
);

/** Fetches the spin's code ahead of the first tap; a tap that comes sooner fetches it and spins as it comes. */
export function prefetchSpinChain(): void {
  spinChainCode.get().catch((e: unknown) => log('The spin: ', e));
}

/**
 * The spin chain of the spinner screen (spin_chain.ts), made as its code comes. `spinRef` answers whether a spin
 * is under way; the dialog it asks for is `dialog`.
 */
export function useWheelSpin(
  wheel: RefObject<FortuneWheelHandle | null>,
  shownRef: RefObject<readonly number[]>,
  setHeld: (index: number | undefined) => void,
) {
  const { topicProvider, rounds, history, settings } = useAppState();
  const spinRef = useRef<SpinHandle | undefined>(undefined);
  const interstitial = useInterstitial();
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  const [startedAt] = useState(() => performance.now());

  // The screen's resources live in a layout effect: Suspense runs only layout cleanups when it hides the tab's
  // screen, and a spin under way must then be abandoned just as when the screen is removed.
  useLayoutEffect(() => {
    let chain: ReturnType<SpinChainCode['startSpinChain']> | undefined;
    let gone = false;
    let tapWaiting = false;
    const make = (code: SpinChainCode) => {
      if (gone || chain) return;
      chain = code.startSpinChain({
        state: { topicProvider, rounds, history, settings },
        interstitial,
        wheel,
        shownRef,
        setHeld,
        setDialog,
        startedAt,
      });
    };
    const arrived = chainArrived.get();
    if (arrived) make(arrived);
    const unsubscribe = chainArrived.subscribe((code) => {
      if (code) make(code);
    });
    const handle: SpinHandle = {
      get canSpin() {
        return chain ? chain.spin.canSpin : !tapWaiting;
      },
      tap: () => {
        if (chain) return void chain.spin.tap();
        if (tapWaiting) return;
        // the home frame stays put from the tap until the wheel turns, as it does while it turns
        tapWaiting = true;
        const release = holdHomeFrame();
        spinChainCode.get().then(
          (code) => {
            tapWaiting = false;
            release();
            make(code);
            chain?.spin.tap();
          },
          (e: unknown) => {
            tapWaiting = false;
            release();
            log('The spin failed: ', e);
          },
        );
      },
    };
    spinRef.current = handle;
    return () => {
      gone = true;
      unsubscribe();
      chain?.dispose();
      spinRef.current = undefined;
      setDialog(null);
      setHeld(undefined);
    };
  }, [topicProvider, rounds, history, settings, interstitial, shownRef, setHeld, wheel, startedAt]);

  // the wheel renders only when what it shows changes, so it gets a handler that stays the same
  const handleSpinTap = useCallback(() => spinRef.current?.tap(), []);

  const handleDialogClose = useCallback(
    (how: DialogClose) => {
      dialog?.resolve(how);
      setDialog(null);
    },
    [dialog],
  );

  return { spinRef, dialog, handleSpinTap, handleDialogClose };
}
