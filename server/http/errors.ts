/*
 * Turns failures at three stages of a request into the same envelope, which errorBody builds from
 * a code and a translated sentence. clientErrorHandler writes to the bare socket when the HTTP
 * parser gives up, frameworkErrors answers before routing, and installErrorHandling registers the
 * handlers for failing requests and unknown paths. Schema failures take a detour through
 * validationMessage, which names the offending field and picks a sentence by the failed keyword.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { arDigits, fieldLabel, langOf, t, type Lang, type SentenceKey, type SentenceParams } from '../sentences';
import type { ErrorCode, ErrorEnvelope } from '../../wire/errors';
import { ApiError } from '../domain/errors';

export function errorBody(lang: Lang, code: ErrorCode, key: SentenceKey, params?: SentenceParams): ErrorEnvelope {
  return { error: { code, message: t(key, lang, params) } };
}

interface AjvIssue {
  keyword: string;
  instancePath?: string;
  params?: Record<string, unknown>;
}

/**
 * A "required" issue points at the object that lacks the property, so the name has to come from
 * params. Otherwise the last path segment that isn't an array index is used: "/items/0/quantity"
 * gives "quantity" and "/option_ids/1" gives "option_ids". An issue on the body as a whole gives
 * an empty string.
 */
function fieldOf(issue: AjvIssue): string {
  if (issue.keyword === 'required' && typeof issue.params?.missingProperty === 'string') {
    return issue.params.missingProperty;
  }
  const parts = (issue.instancePath ?? '').split('/').filter((p) => p !== '' && !/^\d+$/.test(p));
  return parts[parts.length - 1] ?? '';
}

function validationMessage(issue: AjvIssue | undefined, lang: Lang): string {
  // Without an issue or a field to name, the general sentence about the body is the fallback.
  if (!issue) return t('vBody', lang);
  const raw = fieldOf(issue);
  if (raw === '') return t('vBody', lang);
  const field = fieldLabel(raw, lang);
  // Only the size and range keywords carry a limit; for the others this is an empty string that
  // their sentences don't take. A maximum of 90 becomes "90", or "٩٠" in Arabic.
  const rawLimit = String(issue.params?.limit ?? '');
  const limit = lang === 'ar' ? arDigits(rawLimit) : rawLimit;
  switch (issue.keyword) {
    case 'required':
      return t('vRequired', lang, { field });
    case 'type':
      return t('vType', lang, { field });
    case 'enum':
    case 'const':
      return t('vEnum', lang, { field });
    case 'minimum':
      return t('vMinimum', lang, { field, limit });
    case 'exclusiveMinimum':
      return t('vExclusiveMinimum', lang, { field, limit });
    case 'maximum':
    case 'exclusiveMaximum':
      return t('vMaximum', lang, { field, limit });
    case 'minLength':
      return t('vEmpty', lang, { field });
    case 'maxLength':
      return t('vMaxLength', lang, { field, limit });
    case 'pattern':
    case 'format':
      return t('vPattern', lang, { field });
    case 'minItems':
      return t('vMinItems', lang, { field });
    case 'maxItems':
      return t('vMaxItems', lang, { field });
    // Keywords not listed above still get a sentence that names the field.
    default:
      return t('vOther', lang, { field });
  }
}

/**
 * Errors the framework answers before any route runs (a path with a bad percent-encoding): the same
 * envelope as everything else. Passed to Fastify as its `frameworkErrors` option.
 */
export function frameworkErrors(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const lang = langOf(req.headers['accept-language']);
  // An error without a status counts as a bad request. Only 404 and the 5xx group keep their
  // meaning here: a 414, for example, is answered as 400.
  const status = err.statusCode ?? 400;
  if (status >= 500) {
    void reply.status(500).send(errorBody(lang, 'SERVER_ERROR', 'serverError'));
    return;
  }
  void reply
    .status(status === 404 ? 404 : 400)
    .send(
      status === 404
        ? errorBody(lang, 'NOT_FOUND', 'pathNotFound')
        : errorBody(lang, 'VALIDATION_FAILED', 'badBody'),
    );
}

/**
 * A request too broken to parse (bad request line, headers too large) never reaches Fastify: answer the
 * envelope on the socket, in the default language since no header could be read. Passed to Fastify as
 * its `clientErrorHandler` option.
 */
export function clientErrorHandler(this: Server, err: Error & { code?: string }, socket: Socket): void {
  // After a reset or on a destroyed socket there is nobody left to answer, so nothing is written.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : [400, 'Bad Request'];
  const body = JSON.stringify(errorBody('ar', 'VALIDATION_FAILED', status === 431 ? 'tooLarge' : 'badBody'));
  // No reply object exists at this stage, so the status line and headers are written by hand.
  // Content-Length must count bytes: Arabic letters take two each in UTF-8, and body.length would
  // make the client cut the JSON short.
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // Reached even when the socket can't be written to, so a broken connection isn't left open.
  socket.destroy();
}

/** One place that turns every failure into the error envelope; nothing leaks a stack. */
export function installErrorHandling(app: FastifyInstance, onUnexpected: (err: unknown) => void): void {
  // The order of the checks matters. Fastify gives validation errors a status of 400, so they must
  // be caught before the status checks or they would be answered as an unreadable body instead of
  // 422.
  app.setErrorHandler((err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
    const lang = langOf(req.headers['accept-language']);
    if (err instanceof ApiError) {
      // Params given as a function are worked out for the request's language before they go into
      // the sentence.
      const params = typeof err.params === 'function' ? err.params(lang) : err.params;
      if (err.headers) void reply.headers(err.headers);
      return reply.status(err.status).send(errorBody(lang, err.code, err.key, params));
    }
    const fe = err as FastifyError & { validation?: AjvIssue[] };
    if (fe.validation) {
      // Only the first issue is reported, even if the schema check found several.
      return reply
        .status(422)
        .send({ error: { code: 'VALIDATION_FAILED', message: validationMessage(fe.validation[0], lang) } });
    }
    // A plain thrown Error has no statusCode and so counts as 500, which leads to onUnexpected
    // below.
    const status = fe.statusCode ?? 500;
    if (status === 413 || fe.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(413).send(errorBody(lang, 'VALIDATION_FAILED', 'tooLarge'));
    }
    if (status === 415) return reply.status(415).send(errorBody(lang, 'VALIDATION_FAILED', 'badMedia'));
    // The remaining 4xx errors all become 400 with the same sentence; they are not reported as
    // unexpected.
    if (status >= 400 && status < 500) {
      return reply.status(400).send(errorBody(lang, 'VALIDATION_FAILED', 'badBody'));
    }
    // The caller gets the full error here, while the client sees only a general sentence.
    onUnexpected(err);
    return reply.status(500).send(errorBody(lang, 'SERVER_ERROR', 'serverError'));
  });
  app.setNotFoundHandler((req, reply) => {
    const lang = langOf(req.headers['accept-language']);
    return reply.status(404).send(errorBody(lang, 'NOT_FOUND', 'pathNotFound'));
  });
}
