import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import type { Option } from '../../../model/option.ts';
import type { OptionOdds } from '../../../service/odds.ts';
import { oddsFromWeightTexts } from '../../../service/odds.ts';
import { announce } from '../../../widgets/live_region.ts';

/** A changed chance is spoken this long after the typing that changed it has paused. */
export const CHANCE_SPOKEN_AFTER_MS = 700;

/**
 * The weight texts the odds are made of, one per row: a row whose name is empty is dropped by the save, so it
 * is not counted (null). A primitive, so that an unchanged text changes nothing.
 */
function weightTextsKey(options: readonly Option[]): string {
  return JSON.stringify(options.map((o) => (o.nameController.text === '' ? null : o.weightController.text)));
}

/** Each row's chance of being drawn, following the names and weights as they are typed. */
export function useOptionOdds(options: readonly Option[]): OptionOdds[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offs = options.flatMap((o) => [
        o.nameController.subscribe(onChange),
        o.weightController.subscribe(onChange),
      ]);
      return () => {
        for (const off of offs) off();
      };
    },
    [options],
  );
  const read = () => weightTextsKey(options);
  const key = useSyncExternalStore(subscribe, read, read);
  return useMemo(() => {
    const texts = JSON.parse(key) as Array<string | null>;
    return oddsFromWeightTexts(texts.map((t) => t ?? undefined));
  }, [key]);
}

/**
 * Speaks a row's chance when it changes while its weight field has the focus (the user typing a weight hears
 * what it makes of the chance), once the typing has paused; a weight that gives no chance says so.
 */
export function useSpokenChance(text: string, weightFocused: RefObject<boolean>): void {
  const heard = useRef(text);
  useEffect(() => {
    if (text === heard.current) return;
    heard.current = text;
    if (!weightFocused.current) return;
    const timer = setTimeout(
      () => announce(text === '' ? t`No chance` : t`Chance ${text}`),
      CHANCE_SPOKEN_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, [text, weightFocused]);
}
