/** Stops a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The operating system the app runs on. */
export type OperatingSystem = 'ios' | 'android' | 'web';
