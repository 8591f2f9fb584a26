/// <reference types="vite/client" />

/** The app's version, from package.json, written in by the build. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_ADMOB_ANDROID_BANNER?: string;
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL?: string;
  readonly VITE_ADMOB_ANDROID_REWARDED?: string;
  readonly VITE_ADMOB_IOS_BANNER?: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL?: string;
  readonly VITE_ADMOB_IOS_REWARDED?: string;
  /** The web app's public address; a shared topic then carries a link that opens it there. */
  readonly VITE_PUBLIC_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** Made by tools/import_table.ts: the lazy imports' lists of files, fetched after the first screen. */
declare module 'virtual:import-table' {
  /** Fetches the table ahead of the imports that need it; a failure is tried again by the next one. */
  export function prefetchImportTable(): void;
}

/** A Lingui catalog, compiled by @lingui/vite-plugin when it is imported. */
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
