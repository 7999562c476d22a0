import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What a client learns of a failure of the server's own. */
export const INTERNAL_ERROR = { error: 'Internal error' } as const;

const sendInternalError = (reply: FastifyReply): FastifyReply => reply.send(INTERNAL_ERROR);

/**
 * Requests the client got wrong keep Fastify's own answer, whose message says what was wrong
 * with the request. Any other failure goes to the log and is answered without its text, which
 * may name tables, files or values of the server.
 */
export function hideInternalErrors(
  server: FastifyInstance,
  answer: (reply: FastifyReply, request: FastifyRequest) => FastifyReply = sendInternalError,
): void {
  server.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // Thrown on, to Fastify's own handler.
    if (status >= 400 && status < 500) throw error;
    request.log.error({ err: error }, 'The request failed');
    return answer(reply.code(status >= 500 && status < 600 ? status : 500), request);
  });
}
