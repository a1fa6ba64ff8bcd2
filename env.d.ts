/// <reference types="vite/client" />

/** The kit's seed schemes, generated when the app is built (vite.config.ts). */
declare module 'virtual:seed-schemes' {
  import type { ColorScheme } from '@toolkit/theme';
  export const generatedSchemes: Readonly<Record<number, ColorScheme>>;
}

/** Which set of platform adapters the build carries: the embedded backend or the hosted one. */
declare const __BACKEND__: 'local' | 'firebase';

interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly [key: string]: string | boolean | undefined;
}
