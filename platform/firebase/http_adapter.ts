import type { HttpOptions, HttpResponse as NativeHttpResponse } from '@capacitor/core';
import { NetworkError, type Http, type HttpResponse } from '../ports';

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;
export type NativeRequestFn = (options: HttpOptions) => Promise<NativeHttpResponse>;

/**
 * A plain HTTP client. Phones send through the native HTTP stack (so the endpoints need no CORS
 * headers), the web through `fetch`. Any HTTP status is an answer; only a request that got no
 * answer at all fails, with `NetworkError`.
 */
export class HttpAdapter implements Http {
  constructor(private readonly transport: { readonly fetch: FetchFn } | { readonly native: NativeRequestFn }) {}

  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse> {
    return this.send('POST', url, headers, body);
  }

  get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    return this.send('GET', url, headers);
  }

  private async send(method: 'GET' | 'POST', url: string, headers: Readonly<Record<string, string>>, body?: string): Promise<HttpResponse> {
    if ('native' in this.transport) {
      let res: NativeHttpResponse;
      try {
        // The body goes as the exact text we were given; asking for text keeps the answer unparsed.
        res = await this.transport.native({ url, method, headers: { ...headers }, data: body, responseType: 'text' });
      } catch (e) {
        throw new NetworkError(e instanceof Error && e.message ? e.message : undefined);
      }
      const data: unknown = res.data;
      return { status: res.status, body: typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data) };
    }
    let res: Response;
    try {
      res = await this.transport.fetch(url, { method, headers: { ...headers }, body });
    } catch (e) {
      throw new NetworkError(e instanceof Error && e.message ? e.message : undefined);
    }
    try {
      return { status: res.status, body: await res.text() };
    } catch (e) {
      // The connection broke while the answer was arriving.
      throw new NetworkError(e instanceof Error && e.message ? e.message : undefined);
    }
  }
}
