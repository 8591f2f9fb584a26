import { assetUrl } from '../../lib/asset_url.ts';

/** The congratulation band is only for phone-wide displays. */
export const ANIMATION_MAX_DISPLAY_WIDTH = 500;

export type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];
let congrat: Promise<[LottiePlayer, unknown]> | undefined;
let congratData: Promise<unknown> | undefined;

/**
 * The congratulation animation's data, fetched and parsed once and kept until `releaseCongratAnimation`. Its
 * parse is one long piece of work on a slow phone, so start-up asks for it while the splash shows.
 */
export function loadCongratData(): Promise<unknown> {
  if (!congratData) {
    // fetched here rather than by the player, whose own loader throws out of its callback on errors
    const data = fetch(assetUrl('congrat.json')).then((r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    congratData = data;
    data.catch(() => {
      if (congratData === data) congratData = undefined;
    });
  }
  return congratData;
}

/**
 * The player and the congratulation animation, loaded once and kept until `releaseCongratAnimation`: the dialog
 * should not have to fetch, compile and parse them while it opens. The player's code is loaded only when asked.
 */
export function loadCongratAnimation(): Promise<[LottiePlayer, unknown]> {
  if (!congrat) {
    const loading = Promise.all([
      import('lottie-web/build/player/lottie_light').then((m) => m.default),
      loadCongratData(),
    ]);
    congrat = loading;
    // a failed load is tried again by the next dialog
    loading.catch(() => {
      if (congrat === loading) congrat = undefined;
    });
  }
  return congrat;
}

export function releaseCongratAnimation(): void {
  congrat = undefined;
  congratData = undefined;
}
