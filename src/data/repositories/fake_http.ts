// A recording stand-in for the HTTP layer under a real ApiClient, for repository and cell tests: every
// request is kept as sent; each answer comes from a queue, then from `fallback` (an empty "data" object).

import { ApiClient } from '../../core/network/api_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../core/network/http_client';
import { AppStore } from '../../core/storage/app_store';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query string as sent, without "?". */
  readonly search: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body text exactly as sent (key order included), or undefined. */
  readonly json: string | undefined;
  readonly form: FormData | undefined;
}

const base = 'https://api.test/api/v1';

export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly _answers: Array<(request: RecordedRequest) => HttpResponse | Promise<HttpResponse>> = [];
  /** Answers a request when the queue is empty. */
  fallback: (request: RecordedRequest) => HttpResponse | Promise<HttpResponse> = () => ({
    status: 200,
    body: '{"data":{}}',
  });

  /** Queue the next answer's "data". */
  data(data: unknown): this {
    return this.answer({ status: 200, body: JSON.stringify({ data }) });
  }

  /** Queue a whole answer body (envelope mode). */
  envelope(body: unknown): this {
    return this.answer({ status: 200, body: JSON.stringify(body) });
  }

  answer(
    response: HttpResponse | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>),
  ): this {
    this._answers.push(typeof response === 'function' ? response : () => response);
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const recorded: RecordedRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1/, ''),
      search: url.search.replace(/^\?/, ''),
      headers: request.headers,
      json: typeof request.body === 'string' ? request.body : undefined,
      form: request.body instanceof FormData ? request.body : undefined,
    };
    this.requests.push(recorded);
    const next = this._answers.shift();
    return (next ?? this.fallback)(recorded);
  }
}

export function fakeApi(store: AppStore = AppStore.inMemory()): {
  api: ApiClient;
  http: FakeHttp;
  store: AppStore;
} {
  const http = new FakeHttp();
  return { api: new ApiClient({ store, http, baseUrl: base, language: () => 'en' }), http, store };
}
