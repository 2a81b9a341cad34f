// The one gateway to the REST server: builds every request and turns every answer into the payload or
// an ApiFailure. Also carries the 401 rule and the guest-cart header rule.

import { config } from '../../config';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { fallbackSentence, offlineSentence } from '../errors/error_text';
import type { AppStore } from '../storage/app_store';
import { FetchHttpClient, HttpClientFailure, type HttpClient, type HttpResponse } from './http_client';
import { isJsonObject, type JsonObject } from './json';

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Query = Readonly<Record<string, QueryValue>>;
/** A JSON object, or a multipart form. */
export type RequestBody = Readonly<Record<string, unknown>> | FormData;

export interface ApiClientOptions {
  store: AppStore;
  http?: HttpClient;
  /** Defaults to the configured API origin + "/api/v1". */
  baseUrl?: string;
  /** The current UI language code, "ar" or "en". */
  language?: () => string;
  /** Called (and awaited) on a 401 to a request that carried a token. */
  onUnauthorised?: () => Promise<void>;
}

export function defaultApiBaseUrl(): string {
  return `${config.apiOrigin}/api/v1`;
}

export class ApiClient {
  private readonly _store: AppStore;
  private readonly _http: HttpClient;
  private readonly _baseUrl: string;
  private readonly _language: () => string;
  private readonly _onUnauthorised: () => Promise<void>;
  private _guestCart = false;

  constructor(options: ApiClientOptions) {
    this._store = options.store;
    this._http = options.http ?? new FetchHttpClient();
    this._baseUrl = (options.baseUrl ?? defaultApiBaseUrl()).replace(/\/+$/, '');
    this._language = options.language ?? (() => 'ar');
    this._onUnauthorised = options.onUnauthorised ?? (() => Promise.resolve());
  }

  /** The header set of a request, built fresh each time. */
  get headers(): Record<string, string> {
    const token = this._store.token;
    const guestCart = this._store.guestCartToken;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this._language(),
      'X-Transfer-Proof': '1',
    };
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    if (guestCart !== undefined && (token === undefined || this._guestCart)) {
      headers['X-Cart-Token'] = guestCart;
    }
    return headers;
  }

  get<T = unknown>(path: string, query?: Query): Promise<T> {
    return this._send('GET', path, { query }) as Promise<T>;
  }

  /** `headers` go on this request only (for example the key that makes a retry safe). */
  post<T = unknown>(
    path: string,
    body?: RequestBody,
    headers?: Readonly<Record<string, string>>,
  ): Promise<T> {
    return this._send('POST', path, { body, headers }) as Promise<T>;
  }

  put<T = unknown>(path: string, body: RequestBody): Promise<T> {
    return this._send('PUT', path, { body }) as Promise<T>;
  }

  patch<T = unknown>(path: string, body: RequestBody): Promise<T> {
    return this._send('PATCH', path, { body }) as Promise<T>;
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this._send('DELETE', path, {}) as Promise<T>;
  }

  /**
   * A post that carries no sign-in of this device (no bearer token, no guest cart): a sign-in with
   * other credentials, whose 401 means those credentials are wrong, not that the session has ended.
   */
  postWithoutSession<T = unknown>(path: string, body: RequestBody): Promise<T> {
    return this._send('POST', path, { body, withoutSession: true }) as Promise<T>;
  }

  /** The whole answer body (envelope mode), e.g. for lists with "meta". */
  raw(path: string, query?: Query): Promise<JsonObject> {
    return this._send('GET', path, { query, envelope: true }) as Promise<JsonObject>;
  }

  /** Runs the action with the guest cart token sent even on signed-in requests. */
  async withGuestCart<T>(action: () => Promise<T>): Promise<T> {
    this._guestCart = true;
    try {
      return await action();
    } finally {
      this._guestCart = false;
    }
  }

  private async _send(
    method: string,
    path: string,
    options: {
      query?: Query;
      body?: RequestBody;
      envelope?: boolean;
      headers?: Readonly<Record<string, string>>;
      withoutSession?: boolean;
    },
  ): Promise<unknown> {
    const hadToken = !options.withoutSession && this._store.token !== undefined;
    const headers = { ...options.headers, ...this.headers };
    if (options.withoutSession) {
      delete headers['Authorization'];
      delete headers['X-Cart-Token'];
    }
    let body: string | FormData | undefined;
    if (options.body instanceof FormData) {
      body = options.body; // fetch sets the multipart content type with its boundary
    } else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }

    let response: HttpResponse;
    try {
      response = await this._http.send({ method, url: this._url(path, options.query), headers, body });
    } catch (error) {
      if (error instanceof HttpClientFailure) throw this._fromClientFailure(error);
      throw error;
    }

    const status = response.status ?? 500;
    if (status === 401 && hadToken) {
      // Sign-out failures must not hide the 401 itself.
      await this._onUnauthorised().catch(() => undefined);
    }
    const parsed = parseBody(response.body);
    if (status > 399) throw this._fromBody(status, parsed);

    if (options.envelope) return isJsonObject(parsed) ? parsed : {};
    if (parsed === undefined) return undefined;
    if (isJsonObject(parsed) && 'data' in parsed) return parsed['data'];
    return parsed;
  }

  private _url(path: string, query?: Query): string {
    const url = this._baseUrl + (path.startsWith('/') ? path : `/${path}`);
    if (!query) return url;
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      if (Array.isArray(value)) for (const item of value) params.append(key, String(item));
      else params.append(key, String(value));
    }
    const text = params.toString();
    return text === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${text}`;
  }

  private _fromBody(status: number, body: unknown): ApiFailure {
    const error = isJsonObject(body) ? body['error'] : undefined;
    if (isJsonObject(error)) {
      const message = error['message'];
      const text =
        typeof message === 'string' && message !== '' ? message : fallbackSentence(this._language());
      return new ApiFailure(ApiErrorCode.parse(error['code']), text, status);
    }
    const code =
      status === 401
        ? ApiErrorCode.unauthenticated
        : status === 404
          ? ApiErrorCode.notFound
          : ApiErrorCode.malformed;
    return new ApiFailure(code, fallbackSentence(this._language()), status);
  }

  private _fromClientFailure(failure: HttpClientFailure): ApiFailure {
    if (failure.response) {
      return this._fromBody(failure.response.status ?? 500, parseBody(failure.response.body));
    }
    if (failure.kind === 'badResponse' || failure.kind === 'cancel') {
      return new ApiFailure(ApiErrorCode.serverError, fallbackSentence(this._language()));
    }
    return new ApiFailure(ApiErrorCode.offline, offlineSentence(this._language()));
  }
}

// JSON when it parses, the text itself otherwise; an empty body is no body.
function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
