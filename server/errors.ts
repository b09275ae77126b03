import { STATUS_CODES } from 'node:http';
import { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The text the client reads from `Message` when a token is refused. */
export const UNAUTHORIZED_MESSAGE = 'Authorization has been denied for this request.';

/** The one shape of every failure reply, except a refused token (`{ Message }`). */
export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/** A failure a route or hook throws on purpose; the error handler sends its body as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: object = errorBody(statusCode, message),
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const unauthorized = () => new HttpError(401, UNAUTHORIZED_MESSAGE, { Message: UNAUTHORIZED_MESSAGE });

/** A token endpoint's refusal, in the form token servers answer with: the client reads `error_description`. */
export const tokenRefusal = (error: string, description: string) =>
  new HttpError(400, description, { error, error_description: description });

/** Clearer words for Fastify's own body-parser failures. */
const CLEAR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty, but its content type says JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is larger than the server accepts for this call.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The server does not accept this content type.',
};

const SERVER_FAILURE = 'The server could not complete this request.';

export function notFoundBody(request: FastifyRequest): ErrorBody {
  return errorBody(404, `No route for ${request.method} ${request.url.split('?')[0]}`);
}

/** The codes of a connection the client closed or reset while its request or reply was under way. */
const CLIENT_CLOSED = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE']);

function closedByClient(error: FastifyError, request: FastifyRequest): boolean {
  return CLIENT_CLOSED.has(error.code) || request.raw.destroyed;
}

/** Every failure leaves as JSON of one shape; a server fault is logged, never shown with its stack. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(status, CLEAR_MESSAGES[error.code] ?? error.message));
    }
    if (closedByClient(error, request)) {
      // Nobody is left to answer, and nothing of ours failed.
      request.log.info({ code: error.code }, 'The client closed the connection.');
      return reply.code(400).send(errorBody(400, 'The client closed the connection.'));
    }
    request.log.error(error);
    return reply.code(500).send(errorBody(500, SERVER_FAILURE));
  });
}
