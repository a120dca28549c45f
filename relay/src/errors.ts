import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';

/** A failure answered to the app as {"code": status, "message": message} with the same status. */
export class RelayError extends Error {
  override name = 'RelayError';

  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
    /** For the log only: what went wrong underneath, such as an upstream error code. */
    readonly detail?: string,
  ) {
    super(message);
  }
}

export function errorBody(statusCode: number, message: string): string {
  return JSON.stringify({ code: statusCode, message });
}

export function sendError(reply: FastifyReply, error: RelayError): FastifyReply {
  return reply
    .code(error.statusCode)
    .headers(error.headers)
    .type('application/json; charset=utf-8')
    .send(errorBody(error.statusCode, error.message));
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).statusCode === 'number';
}

/**
 * Turns whatever a handler threw into the relay's error shape. Client faults that Fastify detects
 * (bad JSON, a body over the limit, a schema violation) keep their status; anything else is a
 * fault of ours, logged and answered 500 without its details.
 */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof RelayError) {
    if (error.statusCode >= 500) {
      const fields = { status: error.statusCode, ...(error.detail && { detail: error.detail }) };
      request.log.warn(fields, error.message);
    }
    sendError(reply, error);
    return;
  }
  if (isFastifyError(error) && error.statusCode !== undefined && error.statusCode < 500) {
    const message = error.validation
      ? `Invalid request: ${error.message}`
      : error.message || (STATUS_CODES[error.statusCode] ?? 'Bad request');
    sendError(reply, new RelayError(error.statusCode, message));
    return;
  }
  request.log.error({ err: error }, 'unexpected failure');
  sendError(reply, new RelayError(500, 'Internal error'));
}
