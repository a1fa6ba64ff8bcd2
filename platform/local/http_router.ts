import { NetworkError, type Http, type HttpResponse } from '@platform/ports';
import { waitFor, type FaultInjector } from './fault_injector';
import type { NetworkSwitch } from './network_switch';

/** Where the embedded backend's HTTPS functions answer (the default of the functions base URL setting). */
export const LOCAL_FUNCTIONS_BASE_URL = 'https://local.vorla.test/functions';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The path below the base URL, e.g. "/reportIssue". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
}

/** A handler's answer: JSON (sent as text) or a raw body; status 200 unless given. */
export interface HttpReply {
  readonly status?: number;
  readonly json?: unknown;
  readonly body?: string;
}

export type HttpHandler = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

/** A request as the backend received it (the body may carry ID tokens: never print it). */
export interface HttpRecord {
  readonly method: HttpMethod;
  readonly path: string;
  readonly body: unknown;
  readonly at: number;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function lowerCaseKeys(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

/** The backend's HTTPS endpoints on the functions base URL. */
export class HttpRouter {
  private readonly routes = new Map<string, HttpHandler>();
  private log: HttpRecord[] = [];

  route(method: HttpMethod, path: string, handler: HttpHandler): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  get records(): readonly HttpRecord[] {
    return this.log;
  }

  clearRecords(): void {
    this.log = [];
  }

  async handle(request: HttpRequest, at: number): Promise<HttpResponse> {
    this.log = [...this.log, { method: request.method, path: request.path, body: request.json ?? request.body, at }];
    const handler = this.routes.get(`${request.method} ${request.path}`);
    if (!handler) return { status: 404, body: 'Not Found' };
    try {
      const reply = await handler(request);
      return { status: reply.status ?? 200, body: reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '') };
    } catch {
      return { status: 500, body: 'Internal Server Error' };
    }
  }
}

/** The app's HTTP client against the embedded backend. */
export class LocalHttp implements Http {
  constructor(
    private readonly deps: {
      readonly router: HttpRouter;
      readonly network: NetworkSwitch;
      readonly faults: FaultInjector;
      readonly now: () => number;
      readonly baseUrl: string;
    },
  ) {}

  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse> {
    return this.send('POST', url, headers, body);
  }

  get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    return this.send('GET', url, headers, '');
  }

  private async send(method: HttpMethod, url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse> {
    const base = this.deps.baseUrl.replace(/\/+$/, '');
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new NetworkError(`Invalid URL`);
    }
    const inBase = `${parsed.origin}${parsed.pathname}`.startsWith(`${base}/`);
    const path = inBase ? `${parsed.origin}${parsed.pathname}`.slice(base.length) : parsed.pathname;
    const fault = this.deps.faults.take('http', path);
    await waitFor(fault);
    // Only the embedded backend's host exists here; anything else is as unreachable as offline.
    if (!this.deps.network.online || fault?.error || !inBase) throw new NetworkError();
    return this.deps.router.handle(
      { method, path, query: Object.fromEntries(parsed.searchParams), headers: lowerCaseKeys(headers), body, json: parseJson(body) },
      this.deps.now(),
    );
  }
}
