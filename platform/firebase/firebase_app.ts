import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** The web configuration of the deployment, from the build's settings. */
export function firebaseOptionsFromEnv(env: Env): FirebaseOptions {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  if (!projectId || !apiKey || !appId) {
    throw new Error('Missing Firebase settings: VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_API_KEY and VITE_FIREBASE_APP_ID are required');
  }
  return {
    apiKey,
    appId,
    projectId,
    authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
  };
}

/** The region of the callables (a setting; the SDK's default region otherwise). */
export function functionsRegionFromEnv(env: Env): string {
  return text(env, 'VITE_FUNCTIONS_REGION') ?? 'us-central1';
}

/** The default app, created once. */
export function firebaseApp(env: Env = import.meta.env): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(firebaseOptionsFromEnv(env));
}
