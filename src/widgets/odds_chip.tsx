import type { ReactNode } from 'react';
import type { OptionOdds } from '../service/odds.ts';
import './odds_chip.css';

/** An option's chance of being drawn, for instance "33%"; nothing when its weight is not valid. */
export function OddsChip({ odds }: { odds: OptionOdds }) {
  if (odds.text === '') return null;
  return (
    <span className="odds-chip" data-testid="odds-chip">
      <span aria-hidden="true">{odds.text}</span>
      <span className="visually-hidden">Chance {odds.text}</span>
    </span>
  );
}

/**
 * Put round an option row's weight field: the chance is drawn under the weight's digits, within the field's
 * width, so the row keeps its height and the name field its width. Taps go through to the field.
 */
export function OddsAnchor({ odds, children }: { odds: OptionOdds; children: ReactNode }) {
  return (
    <span className="odds-anchor">
      {children}
      <OddsChip odds={odds} />
    </span>
  );
}
