import { log } from '../lib/log.ts';
import { getPlatform } from './device.ts';

/** The status bar's and the navigation bar's icons for the look, and the status bar's colour where it has one. */
export function showBars(dark: boolean, page: string): void {
  import('@capacitor/status-bar')
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
      // only an Android that does not draw the page under its bars shows this colour
      if (getPlatform() === 'android' && page) await StatusBar.setBackgroundColor({ color: page });
    })
    .catch((e: unknown) => log('Status bar: ', e));
  import('@capacitor/core')
    .then(({ SystemBars, SystemBarsStyle, SystemBarType }) =>
      SystemBars.setStyle({
        style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
        bar: SystemBarType.NavigationBar,
      }),
    )
    .catch((e: unknown) => log('Navigation bar: ', e));
}
