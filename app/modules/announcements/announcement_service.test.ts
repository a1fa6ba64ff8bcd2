/*
 * Runs announcement loads against an embedded backend and checks which document is picked, how
 * absent and malformed fields come out, and which failures reach the crash reporter. The setup
 * opens a new backend before each test, makes a document client from it and installs a
 * `recordError` spy as the crash reporter. `load` seeds documents and then asks a new service, so
 * a test has two things to look at: the result and the spy. Both matter, because null stands for
 * "nothing found" as well as for "the load failed".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, type CrashReporter, type DocumentData, type DocumentStore } from '@platform/ports';
import { EmbeddedBackend } from '@platform/local/embedded_backend';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { AnnouncementService } from './announcement_service';

let backend: EmbeddedBackend;
let documents: DocumentStore;
let recordError: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  backend = await EmbeddedBackend.open();
  documents = backend.createDocumentClient();
  recordError = vi.fn(async () => {});
  provideAppServices({ crashReporter: { recordError } as unknown as CrashReporter });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetAppServices());

const load = (docs: Record<string, DocumentData>, market = 'sg') => {
  backend.setDocuments(docs);
  return new AnnouncementService(documents).getAnnouncementDetails(market);
};

describe('AnnouncementService.getAnnouncementDetails', () => {
  it("reads the first active announcement of the market with its sections; the link is read and dropped", async () => {
    // a0 fails the `isActive` filter and a1 the market filter. a2 and a3 both match, and the
    // query's limit of 1 leaves a2.
    const details = await load({
      'announcements/a0': { market: 'sg', isActive: false, title: 'Old' },
      'announcements/a1': { market: 'hk', isActive: true, title: 'Elsewhere' },
      'announcements/a2': { market: 'sg', isActive: true, title: '<b>Now</b>', description: 'd', image: 'p.png', link: { url: 'https://x.test' }, sections: [{ title: 's1' }, { description: 's2' }] },
      'announcements/a3': { market: 'sg', isActive: true, title: 'Second' },
    });
    expect(details).toMatchObject({ title: '<b>Now</b>', description: 'd', image: 'p.png' });
    expect(details?.sections.map((s) => [s.title, s.description])).toEqual([['s1', ''], ['', 's2']]);
    expect(recordError).not.toHaveBeenCalled();
  });

  it.each([
    ['no announcement of the market', { 'announcements/a': { market: 'hk', isActive: true } }, 'sg'],
    ['one without "isActive"', { 'announcements/a': { market: 'sg', title: 'x' } }, 'sg'],
    ['no market (a profile without one)', { 'announcements/a': { market: 'sg', isActive: true } }, ''],
  ])('gives none for %s, logging nothing', async (_name, docs, market) => {
    // The query matches nothing here, so the service returns null before it reads any field. A
    // document without `isActive` does not equal true and is filtered out like an inactive one.
    expect(await load(docs, market)).toBeNull();
    expect(recordError).not.toHaveBeenCalled();
  });

  it('reads missing texts as empty and no sections as none', async () => {
    expect(await load({ 'announcements/a': { market: 'sg', isActive: true } })).toMatchObject({ title: '', description: '', image: '', sections: [] });
  });

  it.each([
    ['a number as link url', { link: { url: 7 } }],
    ['a title that is not a text', { title: ['x'] }],
    ['a section that is not a map', { sections: ['x'] }],
    ['a section link that is not a map', { sections: [{ link: 'https://x.test' }] }],
  ])('gives none for a document with %s, and logs it', async (_name, fields) => {
    // The document passes both filters, then `fromMap` throws inside the service's try block. That
    // is no connection problem, so the catch logs it before answering null.
    expect(await load({ 'announcements/a': { market: 'sg', isActive: true, ...fields } })).toBeNull();
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it('gives none for a connection problem without logging it, and logs any other failure', async () => {
    const service = new AnnouncementService({ ...documents, query: () => Promise.reject(new BackendError('unavailable')) });
    expect(await service.getAnnouncementDetails('sg')).toBeNull();
    expect(recordError).not.toHaveBeenCalled();
    const denied = new AnnouncementService({ ...documents, query: () => Promise.reject(new BackendError('permission-denied')) });
    expect(await denied.getAnnouncementDetails('sg')).toBeNull();
    // The spy counts across both loads of this test: still 0 after "unavailable", so this one call
    // belongs to "permission-denied".
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});
