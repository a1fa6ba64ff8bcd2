import type { Http } from '@platform/ports';

/** The backend's HTTPS endpoints that the app posts to. */
export type EndpointPath = '/registerCardv2' | '/createSubscription' | '/reportIssue';

/** The arguments of one request, in the order they are sent; absent values go as JSON null. */
export type EndpointFields = ReadonlyArray<readonly [string, string | boolean | null | undefined]>;

/**
 * Posts the JSON envelope {"data": {...}} to the deployment's HTTPS functions and decodes the
 * reply. The reply body is decoded whatever the HTTP status, because the functions answer their
 * outcome in the body; no time limit is set here, a caller may add its own.
 */
export class EndpointClient {
  constructor(
    private readonly http: Http,
    /** The deployment's functions base URL (scheme and host, no trailing slash). */
    private readonly baseUrl: () => string | null | undefined,
  ) {}

  async post(path: EndpointPath, fields: EndpointFields): Promise<unknown> {
    const base = this.baseUrl();
    if (!base) throw new Error('The backend functions URL is not configured');
    const data: Record<string, string | boolean | null> = {};
    for (const [key, value] of fields) data[key] = value ?? null;
    const response = await this.http.post(`${base}${path}`, { 'Content-Type': 'application/json' }, JSON.stringify({ data }));
    return JSON.parse(response.body) as unknown;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's "result" object; a reply without one is a malformed answer. */
export function replyResult(reply: unknown): Record<string, unknown> {
  const result = isMap(reply) ? reply['result'] : undefined;
  if (!isMap(result)) throw new TypeError('The backend reply has no "result" object');
  return result;
}
