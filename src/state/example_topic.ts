import { t } from '@lingui/core/macro';
import type { ExampleTexts } from '../model/topic.ts';

/** The example topic's texts in the app's language, read when the example is made (a first start). */
export const exampleTexts = (): ExampleTexts => ({
  question: t`What's for lunch?`,
  options: [t`Pizza`, t`BBQ`, t`Kimbap`, t`Soup`, t`Burger`, t`Steak`, t`Sandwich`],
});
