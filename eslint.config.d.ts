import type { Linter } from 'eslint';

/** The layer rules of the lint, for the test that checks them. */
export function layerRules(): Linter.Config[];

declare const config: Linter.Config[];
export default config;
