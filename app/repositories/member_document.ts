import { logError } from '@app/modules/errors/log_error';
import { AppConfig } from '@app/config/app_config';
import type { Auth, Device } from '@platform/ports';

/** A fixed marker of the document layout written by sign-ins (not the app's version). */
export const DOCUMENT_VERSION = '2.0.0';
/** A fixed marker sent with card registrations and written by payment-method changes. */
export const PAYMENTS_VERSION = '3.17';

/** An operation that needs a signed-in member was called while nobody is signed in. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
  constructor() {
    super('Not signed in');
  }
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts a write or report that nobody waits for; its failure is logged, never left unhandled. */
export function unawaited(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => logError(error));
}

/**
 * Where the member's document lives and what every write to it is stamped with: the signed-in
 * user, the path of a user's document, the tenant, market and platform of this app.
 */
export class MemberDocument {
  constructor(
    private readonly auth: Auth,
    private readonly device: Device,
  ) {}

  userId(): string | undefined {
    return this.auth.currentUser()?.uid;
  }

  path(uid: string): string {
    return `users/${uid}`;
  }

  /** The signed-in member's document; never "users/undefined". */
  signedInPath(): string {
    const uid = this.userId();
    if (uid === undefined) throw new NotSignedInError();
    return this.path(uid);
  }

  async requireIdToken(): Promise<string> {
    const token = await this.auth.getIdToken();
    if (!token) throw new NotSignedInError();
    return token;
  }

  tenant(): string | null {
    return AppConfig.instance?.tenant ?? null;
  }

  market(): string | null {
    return AppConfig.instance?.market ?? null;
  }

  platform(): string {
    return this.device.os() === 'ios' ? 'iOS' : 'Android';
  }
}
