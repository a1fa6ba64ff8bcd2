/*
 * Runs ErrorReportService against the in-process local backend and checks what it sends, what it
 * accepts as success and what it records as a crash. Each test gets a new backend, platform and
 * service, while the tenant and the functions address go through the AppConfig and FlavorConfig
 * singletons, which are cleared afterwards. Tests that need a certain reply replace one post of
 * the platform's http client; the others let the request reach the registered backend handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageError, NetworkError } from '@platform/ports';
import { EmbeddedBackend, buildLocalPlatform, type LocalPlatform } from '@platform/local';
import { registerAccountAndPaymentHandlers } from '@platform/local/handlers/account_and_payments';
import { AppConfig } from '@app/config/app_config';
import { FlavorConfig, FlavorOptions, Flavors } from '@app/config/flavor_config';
import { EndpointClient } from '@app/repositories/endpoint_client';
import { ErrorReportService } from './error_report_service';

const TENANT = 'tenant-local';
const failedReturn = { productBarcode: 'ITEM-7', binBarcode: 'BIN-2' };

let backend: EmbeddedBackend;
let platform: LocalPlatform;
let service: ErrorReportService;

// The order matters: storage is emptied before the platform is built on it, and the tenant default
// is set before AppConfig reads the remote config. The service gets functions for the address and
// the crash reporter, so both are looked up at the time of use.
beforeEach(async () => {
  backend = await EmbeddedBackend.open();
  registerAccountAndPaymentHandlers(backend);
  window.localStorage.clear();
  platform = buildLocalPlatform(backend, window.localStorage);
  await platform.remoteConfig.setDefaults({ tenant: TENANT });
  AppConfig.fromRemoteConfig(platform.remoteConfig, 'sg');
  FlavorConfig.create(Flavors.UAT, new FlavorOptions(backend.functionsBaseUrl));
  service = new ErrorReportService(platform.auth, new EndpointClient(platform.http, () => FlavorConfig.instance?.options.cloudFunctionsUrl), () => platform.crashReporter);
});

afterEach(() => {
  AppConfig.resetForTests();
  FlavorConfig.resetForTests();
});

/**
 * Seeds the account first, since the new backend of each test starts without it, and returns the
 * uid that the envelope must carry.
 */
async function signIn(): Promise<string> {
  await backend.accounts.seed({ email: 'ops@example.com', password: 'secret1' });
  return (await platform.auth.signInWithEmailAndPassword('ops@example.com', 'secret1')).uid;
}

const crashes = () => backend.recorders.crash.errors;
/**
 * The service does not await its crash recording, so a test waits one timer turn, which lets
 * pending promise callbacks run before the recorder is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ErrorReportService.reportTransactionError', () => {
  it('sends nothing and succeeds while nobody is signed in', async () => {
    const post = vi.spyOn(platform.http, 'post');
    await expect(service.reportTransactionError(failedReturn)).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });

  it('posts the exact envelope, and the backend keeps the report', async () => {
    const uid = await signIn();
    const token = await platform.auth.getIdToken();
    const post = vi.spyOn(platform.http, 'post');
    await expect(service.reportTransactionError(failedReturn)).resolves.toBeUndefined();
    // Comparing the whole call list also proves there was just one post, and comparing the body as
    // text pins the order of the fields.
    expect(post.mock.calls).toEqual([
      [
        `${backend.functionsBaseUrl}/reportIssue`,
        { 'Content-Type': 'application/json' },
        `{"data":{"userId":"${uid}","product_barcode":"ITEM-7","bin_barcode":"BIN-2","tenant":"${TENANT}","auth":"${token}"}}`,
      ],
    ]);
    expect(Object.values(backend.documents.dump()).filter((d) => d['product_barcode'] === 'ITEM-7')).toHaveLength(1);
    expect(crashes()).toEqual([]);
  });

  // The HTTP status is never looked at: only "result" → "success" true counts.
  it.each([
    ['"success" false', 200, '{"result":{"success":false}}'],
    ['"success" as a text', 200, '{"result":{"success":"true"}}'],
    ['no "result"', 200, '{"success":true}'],
    ['a refusal of the token', 401, '{"result":{"status":"error","success":false,"message":"Unauthorized"}}'],
  ])('with %s records once and fails with "Error reporting error"', async (_label, status, body) => {
    await signIn();
    vi.spyOn(platform.http, 'post').mockResolvedValueOnce({ status, body });
    // Turns the rejection into a value; had the call succeeded, the value would be undefined and
    // the next check would fail.
    const error = await service.reportTransactionError(failedReturn).catch((e: unknown) => e);
    expect(error).toEqual(new MessageError('Error reporting error'));
    await settle();
    expect(crashes().map((c) => c.reason)).toEqual(['Error reporting error to ops team']);
  });

  it('succeeds on "success" true whatever the status', async () => {
    await signIn();
    vi.spyOn(platform.http, 'post').mockResolvedValueOnce({ status: 500, body: '{"result":{"success":true}}' });
    await expect(service.reportTransactionError(failedReturn)).resolves.toBeUndefined();
  });

  // The arrangements are functions because the table is built before beforeEach has assigned a
  // backend or platform.
  it.each([
    ['a request that gets no answer', () => backend.faults.inject({ op: 'http', target: '/reportIssue', error: 'unreachable' }), NetworkError],
    ['a reply that is not JSON', () => vi.spyOn(platform.http, 'post').mockResolvedValueOnce({ status: 502, body: 'Bad Gateway' }), SyntaxError],
  ])('passes %s to the caller unrecorded', async (_label, arrange, kind) => {
    await signIn();
    arrange();
    await expect(service.reportTransactionError(failedReturn)).rejects.toBeInstanceOf(kind);
    // Without this wait, a recording made late would go unnoticed and the empty list would prove
    // nothing.
    await settle();
    expect(crashes()).toEqual([]);
  });
});
