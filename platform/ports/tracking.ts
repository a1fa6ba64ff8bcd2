/** The app-tracking consent of the platform (iOS); other platforms answer "notSupported". */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface Tracking {
  getStatus(): Promise<TrackingStatus>;
  /** Asks the member when the answer is not known yet; answers the resulting status. */
  requestPermission(): Promise<TrackingStatus>;
}
