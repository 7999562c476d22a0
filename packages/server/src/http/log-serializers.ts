import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Parts of request addresses that are secrets: sign-in codes in queries, backup codes in paths. */
function redacted(url: string): string {
  const [path = ''] = url.split('?');
  return path.replace(/^(\/api\/blobs\/00backups\/)[^/]+/, '$1…');
}

const serializers = {
  req: (request: FastifyRequest) => ({ method: request.method, url: redacted(request.url), remoteAddress: request.ip }),
};

/** The logger as asked for, logging requests without queries and without backup codes. */
export function redactingLogger(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  return { ...(logger === true ? {} : logger), serializers };
}
