// The HTTP client under ApiClient: a thin layer over fetch that adds the two timeouts and reports its
// own failures with a kind, so the API client can tell "no answer" from "a bad answer".

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** Aborting it cancels the request. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  /** Absent when the answer came without one. */
  readonly status: number | undefined;
  /** The body as received; "" when there was none. */
  readonly body: string;
}

export type HttpFailureKind =
  'connectTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'connection' | 'unknown';

export class HttpClientFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly response: HttpResponse | undefined;

  constructor(kind: HttpFailureKind, options?: { response?: HttpResponse; cause?: unknown }) {
    super(`HTTP client failure: ${kind}`, { cause: options?.cause });
    this.name = 'HttpClientFailure';
    this.kind = kind;
    this.response = options?.response;
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface FetchHttpClientOptions {
  /** Defaults to the global fetch, looked up at call time. */
  fetch?: typeof fetch;
  /** Time allowed until the response headers arrive. */
  connectTimeoutMs?: number;
  /** Time allowed to receive the body once the headers are in. */
  receiveTimeoutMs?: number;
}

export const defaultConnectTimeoutMs = 10_000;
export const defaultReceiveTimeoutMs = 20_000;

export class FetchHttpClient implements HttpClient {
  private readonly _fetch: typeof fetch | undefined;
  private readonly _connectMs: number;
  private readonly _receiveMs: number;

  constructor(options: FetchHttpClientOptions = {}) {
    this._fetch = options.fetch;
    this._connectMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this._receiveMs = options.receiveTimeoutMs ?? defaultReceiveTimeoutMs;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const fetchImpl = this._fetch ?? globalThis.fetch;
    const controller = new AbortController();
    let timedOut: 'connectTimeout' | 'receiveTimeout' | undefined;
    const outer = request.signal;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) throw new HttpClientFailure('cancel');
    outer?.addEventListener('abort', onOuterAbort, { once: true });

    const failureOf = (kind: 'connectTimeout' | 'receiveTimeout', cause: unknown) => {
      if (timedOut) return new HttpClientFailure(timedOut, { cause });
      if (outer?.aborted) return new HttpClientFailure('cancel', { cause });
      if (cause instanceof TypeError) return new HttpClientFailure('connection', { cause });
      return new HttpClientFailure(kind === 'connectTimeout' ? 'connection' : 'unknown', { cause });
    };

    let timer = setTimeout(() => {
      timedOut = 'connectTimeout';
      controller.abort();
    }, this._connectMs);
    try {
      let response: Response;
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
      } catch (error) {
        throw failureOf('connectTimeout', error);
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = 'receiveTimeout';
        controller.abort();
      }, this._receiveMs);
      let body: string;
      try {
        body = await response.text();
      } catch (error) {
        throw failureOf('receiveTimeout', error);
      }
      const status = response.status;
      if (status >= 600) throw new HttpClientFailure('badResponse');
      return { status: status > 0 ? status : undefined, body };
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }
}
