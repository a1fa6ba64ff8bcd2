/// <reference types="vite/client" />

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
