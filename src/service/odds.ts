import { parseDecimalInt } from '../lib/decimal_int.ts';
import { formatPercent } from '../lib/i18n.ts';

/**
 * One option's weight as the odds see it: a whole number of at least 1 is its own weight; `undefined` is an
 * option without a weight of its own, which the wheel's pick counts at the rounded mean of the given weights;
 * `null` is a weight that is not valid (or a row that is not counted) and gets no chance.
 */
export type OddsWeight = number | undefined | null;

export interface OptionOdds {
  /** The chance of being drawn, 0 to 1; undefined when the weight is not valid. */
  chance: number | undefined;
  /** The chance for display ("33%", "<1%", ">99%", in the app's language), or "" when there is none. */
  text: string;
}

/** A weight field's text: empty is no weight of its own, a whole number of at least 1 is valid, else not. */
export function weightFromText(text: string): OddsWeight {
  if (text.trim() === '') return undefined;
  const n = parseDecimalInt(text);
  return n !== undefined && n >= 1 ? n : null;
}

/** A stored weight; the editor never saves one below 1, so such a weight counts as not valid. */
export function weightOfOption(weight: number | undefined): OddsWeight {
  return weight === undefined ? undefined : weight >= 1 ? weight : null;
}

/**
 * Each option's chance under the wheel's weighted pick: its weight over the sum of the weights, an option
 * without a weight of its own counted at the rounded mean of the valid ones. With no valid weight at all the
 * pick always gives the first option, and so do the odds. Sums of the display texts need not make 100%.
 */
export function optionChances(weights: readonly OddsWeight[]): Array<number | undefined> {
  let sum = 0;
  let count = 0;
  for (const w of weights) {
    if (typeof w === 'number') {
      sum += w;
      count++;
    }
  }
  if (count === 0) {
    const first = weights.findIndex((w) => w === undefined);
    return weights.map((w, i) => (w === null ? undefined : i === first ? 1 : 0));
  }
  // halves away from zero, as the pick rounds it
  const mean = Math.round(sum / count);
  const effective = weights.map((w) => (w === undefined ? mean : w));
  const total = effective.reduce<number>((a, w) => a + (w ?? 0), 0);
  return effective.map((w) => (w === null ? undefined : w / total));
}

export function chanceText(chance: number | undefined): string {
  if (chance === undefined) return '';
  const percent = Math.round(chance * 100);
  if (percent === 0 && chance > 0) return `<${formatPercent(1)}`;
  if (percent === 100 && chance < 1) return `>${formatPercent(99)}`;
  return formatPercent(percent);
}

/** The odds of the editor's rows from their weight texts; an undefined text is a row that is not counted. */
export function oddsFromWeightTexts(texts: readonly (string | undefined)[]): OptionOdds[] {
  return withTexts(optionChances(texts.map((t) => (t === undefined ? null : weightFromText(t)))));
}

/** The odds of saved options from their weights. */
export function oddsOfWeights(weights: readonly (number | undefined)[]): OptionOdds[] {
  return withTexts(optionChances(weights.map(weightOfOption)));
}

function withTexts(chances: Array<number | undefined>): OptionOdds[] {
  return chances.map((chance) => ({ chance, text: chanceText(chance) }));
}
