/*
 * Runs ProfileRepository over an embedded local backend, opened anew for each test. Because load
 * hands back no record, the tests judge it by whether its promise resolves or rejects, and in one
 * case by whether a query was made. A test that needs a member seeds an account and signs in
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedBackend, buildLocalPlatform, type LocalPlatform } from '@platform/local';
import { AffiliateService } from '@app/modules/affiliate/affiliate_service';
import { DocumentFormatError } from '@app/models/document_reader';
import { ProfileRepository } from './profile_repository';
import { UserRepository } from './user_repository';

let backend: EmbeddedBackend;
let platform: LocalPlatform;
let profiles: ProfileRepository;

beforeEach(async () => {
  backend = await EmbeddedBackend.open();
  window.localStorage.clear();
  platform = buildLocalPlatform(backend, window.localStorage);
  const users = new UserRepository({ ...platform, crashReporter: () => platform.crashReporter, removePushToken: async () => {}, affiliate: new AffiliateService() });
  profiles = new ProfileRepository(platform.documents, users);
});

async function signIn(email: string): Promise<void> {
  await backend.accounts.seed({ email, password: 'secret1' });
  await platform.auth.signInWithEmailAndPassword(email, 'secret1');
}

describe('ProfileRepository.load', () => {
  it("reads the member's document found by e-mail, and fails on a malformed one", async () => {
    await signIn('ann@example.com');
    // Bob's malformed name does no harm: the query matches Ann's address only, so u2 is not read.
    backend.setDocuments({ 'users/u1': { email: 'ann@example.com', name: 'Ann' }, 'users/u2': { email: 'bob@example.com', name: 3 } });
    await expect(profiles.load()).resolves.toBeUndefined();
    // The query still finds u1, and the number in place of a name makes reading it throw out of
    // load.
    backend.setDocuments({ 'users/u1': { email: 'ann@example.com', name: 3 } });
    await expect(profiles.load()).rejects.toBeInstanceOf(DocumentFormatError);
  });

  it('completes when no document has the address', async () => {
    // Only an account is seeded, no member document, so the query gives an empty list and nothing
    // is parsed.
    await signIn('ann@example.com');
    await expect(profiles.load()).resolves.toBeUndefined();
  });

  it('queries nothing while nobody is signed in', async () => {
    const query = vi.spyOn(platform.documents, 'query');
    await expect(profiles.load()).resolves.toBeUndefined();
    expect(query).not.toHaveBeenCalled();
  });

  it('passes a failed query to the caller', async () => {
    await signIn('ann@example.com');
    backend.faults.inject({ op: 'query', error: 'permission-denied' });
    await expect(profiles.load()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
