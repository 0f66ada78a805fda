import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { INVALID_REQUEST, refused } from '../../contract/answers.ts';
import { TOO_MANY } from './rate-limits.ts';

type ValidationIssue = NonNullable<FastifyError['validation']>[number];

/** The field a validation refusal is about: its path in the query or body, no rule of it. */
function fieldOf(issue: ValidationIssue, context: string | undefined): string {
  const path = issue.instancePath.replace(/^\//, '');
  const missing = issue.params['missingProperty'];
  if (issue.keyword === 'required' && typeof missing === 'string') {
    return path ? `${path}/${missing}` : missing;
  }
  return path || context || 'request';
}

/**
 * A validation refusal names the field and whether it is missing or not as expected, never
 * the rule that failed (a schema's pattern tells a prober what passes) nor the value.
 */
export function validationMessage(error: FastifyError): string {
  const issue = error.validation?.[0];
  if (!issue) return INVALID_REQUEST;
  const field = fieldOf(issue, error.validationContext);
  return issue.keyword === 'required'
    ? `Invalid request: ${field} is missing.`
    : `Invalid request: ${field} is not valid.`;
}

/**
 * Every error in the shop's own answer shape, and none that echoes the request: a framework's
 * message can quote the URL, a header or part of a body (where passwords and card numbers
 * travel). Server faults are logged by kind and message only.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) return reply.code(400).send(refused(validationMessage(error)));
  const statusCode = error.statusCode ?? 500;
  if (statusCode >= 500) {
    request.log.error({ err: { type: error.name, message: error.message } }, 'request failed');
    return reply.code(500).send(refused('Something went wrong on the server.'));
  }
  if (statusCode === 429) return reply.code(429).send(refused(TOO_MANY));
  if (statusCode === 404) return reply.code(404).send(refused('Not found.'));
  if (statusCode === 413) return reply.code(413).send(refused('The request is too large.'));
  return reply.code(statusCode).send(refused(INVALID_REQUEST));
}

/** Requests the router cannot read at all (a malformed percent-escape in the path). */
export function frameworkErrors(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  void reply
    .code(400)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send(refused(INVALID_REQUEST));
}

/** What a request the HTTP parser refused gets: the status and the shop's refusal. */
function clientErrorAnswer(code: string | undefined): [number, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'The request headers are too large.'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'The request took too long.'];
  return [400, INVALID_REQUEST];
}

/**
 * Requests that never reach the router because Node's HTTP parser refused their head (a NUL
 * byte or a bare line feed in a header, headers over the size limit, a head that took too
 * long): answered on the socket in the shop's own shape, echoing nothing, then closed.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Duplex,
): void {
  // a reset connection has no one left to answer
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = clientErrorAnswer(error.code);
  this.log.debug({ err: { type: error.name, code: error.code } }, 'unreadable request');
  if (socket.writable) {
    const body = JSON.stringify(refused(msg));
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        'X-Content-Type-Options: nosniff',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy();
}
