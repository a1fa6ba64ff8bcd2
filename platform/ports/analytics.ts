/**
 * Event parameters are flat: text, numbers or booleans, without nesting or null.
 */
export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface Analytics {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}
