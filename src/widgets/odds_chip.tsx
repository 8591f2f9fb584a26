import type { ReactNode } from 'react';
import type { OptionOdds } from '../service/odds.ts';
import './odds_chip.css';

/**
 * An option's chance of being drawn, for instance "33%"; nothing when its weight is not valid. Screen readers
 * hear it with the weight field it belongs to, as the field's description (`describes` is its id), not as a text
 * of its own.
 */
export function OddsChip({ odds, describes }: { odds: OptionOdds; describes: string }) {
  if (odds.text === '') return null;
  return (
    <>
      <span className="odds-chip" data-testid="odds-chip" aria-hidden="true">
        {odds.text}
      </span>
      <span id={describes} hidden>
        Chance {odds.text}
      </span>
    </>
  );
}

/**
 * Put round an option row's weight field: the chance is drawn under the weight's digits, within the field's
 * width, so the row keeps its height and the name field its width. Taps go through to the field, which takes
 * `describes` as its description while there is a chance.
 */
export function OddsAnchor({
  odds,
  describes,
  children,
}: {
  odds: OptionOdds;
  describes: string;
  children: ReactNode;
}) {
  return (
    <span className="odds-anchor">
      {children}
      <OddsChip odds={odds} describes={describes} />
    </span>
  );
}
