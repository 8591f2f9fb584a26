import { plural, t } from '@lingui/core/macro';

/** The number screen's refusal, in the app's language. */
export const rangeMessage = () => t`RANGE can not < COUNT when REPEAT = false!`;

/** What the live region says of a drawn list: how many, and the first of them. */
export const listedNumbers = (count: number, first: string) =>
  plural(count, { one: `# number: ${first}`, other: `# numbers: ${first}` });
