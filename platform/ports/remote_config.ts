export type RemoteConfigDefault = string | number | boolean;

/** Remotely managed settings. Values are read as text; the app decides how to parse them. */
export interface RemoteConfig {
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Bounds each fetch (milliseconds). */
  setFetchTimeout(ms: number): void;
  /** Loads the last activated values from the device. */
  ensureInitialized(): Promise<void>;
  /** Fetches and activates; answers whether new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The value's text: the activated one, else the default, else "". */
  getString(key: string): string;
  getBoolean(key: string): boolean;
}
