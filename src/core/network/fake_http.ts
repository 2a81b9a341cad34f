// A scripted stand-in for the HTTP client, for tests: put it behind the real ApiClient (or override
// networkClientProvider with it). Every request is kept as sent. An answer comes from the queue
// (`data`, `envelope`, `answer`), else from the route "METHOD /path" (path without "/api/v1"), else from
// `fallback` (404 unless a test sets it).

import { ApiClient } from './api_client';
import { HttpClientFailure, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
import { AppStore } from '../storage/app_store';

export interface RecordedRequest extends HttpRequest {
  /** Without "/api/v1". */
  readonly path: string;
  /** The query string as sent, without "?". */
  readonly search: string;
  /** The JSON body text exactly as sent (key order included), or undefined. */
  readonly json: string | undefined;
  readonly form: FormData | undefined;
}

export type FakeRoute = (
  req: RecordedRequest,
) => HttpResponse | 'offline' | Promise<HttpResponse | 'offline'>;

type Answer = (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly _queue: Answer[] = [];
  fallback: Answer = () => ({ status: 404, body: '' });

  constructor(readonly routes: Record<string, FakeRoute> = {}) {}

  /** Queue the next answer's "data". */
  data(data: unknown): this {
    return this.answer(jsonAnswer(200, { data }));
  }

  /** Queue a whole answer body (envelope mode). */
  envelope(body: unknown): this {
    return this.answer(jsonAnswer(200, body));
  }

  answer(response: HttpResponse | Answer): this {
    this._queue.push(typeof response === 'function' ? response : () => response);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const recorded: RecordedRequest = {
      ...request,
      path: url.pathname.replace(/^\/api\/v1/, ''),
      search: url.search.replace(/^\?/, ''),
      json: typeof request.body === 'string' ? request.body : undefined,
      form: request.body instanceof FormData ? request.body : undefined,
    };
    this.requests.push(recorded);
    const queued = this._queue.shift();
    if (queued) return queued(recorded);
    const route = this.routes[`${recorded.method} ${recorded.path}`];
    if (!route) return this.fallback(recorded);
    const answer = await route(recorded);
    if (answer === 'offline') throw new HttpClientFailure('connection');
    return answer;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  /** "METHOD /path" of every request so far. */
  calls(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  /** The JSON body of the last request (undefined when it had none). */
  lastBody(): unknown {
    const body = this.requests.at(-1)?.body;
    return typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
  }
}

export function jsonAnswer(status: number, body: unknown): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

/** An empty "data" object: the answer a repository test gets when it scripted none. */
export const emptyData: Answer = () => jsonAnswer(200, { data: {} });

/** A real ApiClient over a fresh FakeHttp that answers `emptyData` by default. */
export function fakeApi(store: AppStore = AppStore.inMemory()): {
  api: ApiClient;
  http: FakeHttp;
  store: AppStore;
} {
  const http = new FakeHttp();
  http.fallback = emptyData;
  return {
    api: new ApiClient({ store, http, baseUrl: 'https://api.test/api/v1', language: () => 'en' }),
    http,
    store,
  };
}
