/** Google's own sign-in sheet. Cancelling fails with `PlatformError` code "canceled". */
export interface GoogleSignIn {
  signIn(): Promise<{ readonly idToken: string | null; readonly accessToken: string | null }>;
  signOut(): Promise<void>;
}

export interface AppleAuthorization {
  readonly identityToken: string;
  /** The nonce whose hash was sent to Apple; the credential needs it. */
  readonly rawNonce: string | null;
  readonly authorizationCode: string | null;
  /** Given only at the first authorisation. */
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/**
 * Sign in with Apple (iOS only). Cancelling fails with `PlatformError("ERROR_ABORTED_BY_USER")`,
 * any other failure with `PlatformError("ERROR_AUTHORIZATION_DENIED")`.
 */
export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  authorize(): Promise<AppleAuthorization>;
}
