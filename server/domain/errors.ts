// The shop's refusals: what the client is told and shows. The HTTP layer words them in the request's language.
import { waitText, type Lang, type SentenceKey, type SentenceParams } from '../sentences';
import type { ErrorCode } from '../../wire/errors';

export type { ErrorCode };

/** A refusal the client should show. The message is rendered in the request's language at reply time. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    readonly key: SentenceKey,
    readonly params?: SentenceParams | ((lang: Lang) => SentenceParams),
    readonly headers?: Record<string, string>,
  ) {
    super(code);
  }
}

export const fail = {
  validation: (key: SentenceKey, params?: ApiError['params']) =>
    new ApiError(422, 'VALIDATION_FAILED', key, params),
  unauthenticated: () => new ApiError(401, 'UNAUTHENTICATED', 'unauthenticated'),
  forbidden: (key: SentenceKey = 'forbidden', params?: ApiError['params']) =>
    new ApiError(403, 'FORBIDDEN', key, params),
  notFound: (key: SentenceKey = 'notFound') => new ApiError(404, 'NOT_FOUND', key),
  conflict: (key: SentenceKey, params?: ApiError['params']) =>
    new ApiError(409, 'INVALID_TRANSITION', key, params),
  code: (code: ErrorCode, key: SentenceKey, params?: ApiError['params'], status = 422) =>
    new ApiError(status, code, key, params),
  /** Too many tries: says how long to wait, in words and in Retry-After. */
  rateLimited: (waitMs: number, key: SentenceKey = 'rateLimited') => {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    return new ApiError(429, 'RATE_LIMITED', key, (l: Lang) => ({ wait: waitText(seconds, l) }), {
      'retry-after': String(seconds),
    });
  },
};
