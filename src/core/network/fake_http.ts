// A scripted stand-in for the HTTP client, for tests: put it behind the real ApiClient (or override
// networkClientProvider with it) and route answers by "METHOD /path" (path without "/api/v1").

import { HttpClientFailure, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';

export type FakeRoute = (req: HttpRequest) => HttpResponse | 'offline' | Promise<HttpResponse | 'offline'>;

export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(readonly routes: Record<string, FakeRoute> = {}) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const route = this.routes[`${req.method} ${pathOf(req)}`];
    if (!route) return { status: 404, body: '' };
    const answer = await route(req);
    if (answer === 'offline') throw new HttpClientFailure('connection');
    return answer;
  }

  /** "METHOD /path" of every request so far. */
  calls(): string[] {
    return this.requests.map((r) => `${r.method} ${pathOf(r)}`);
  }

  /** The JSON body of the last request (undefined when it had none). */
  lastBody(): unknown {
    const body = this.requests[this.requests.length - 1]?.body;
    return typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
  }
}

export function jsonAnswer(status: number, body: unknown): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

function pathOf(req: HttpRequest): string {
  return new URL(req.url).pathname.replace(/^\/api\/v1/, '');
}
