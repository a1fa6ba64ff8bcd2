export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** A plain HTTP client. A request that gets no answer at all fails with `NetworkError`. */
export interface Http {
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse>;
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}
