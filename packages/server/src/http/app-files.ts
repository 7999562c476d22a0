import { access } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Vite's output folder for files whose names carry a hash of their content. */
const HASHED_ASSETS = 'assets';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server before each use: index.html, the service worker, the manifest. */
const REVALIDATE = 'no-cache';

/**
 * Serves the built app from `folder`. Navigations to paths without a file get index.html, so
 * that the app's own routing takes over; when the app is not built, they get a page saying so.
 */
export async function serveApp(server: FastifyInstance, folder: string): Promise<void> {
  const built = await exists(join(folder, 'index.html'));
  if (built) {
    await server.register(fastifyStatic, {
      root: folder,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const [top] = relative(folder, path).split(sep);
        reply.header('cache-control', top === HASHED_ASSETS ? IMMUTABLE : REVALIDATE);
      },
    });
  }
  server.setNotFoundHandler(async (request, reply) => {
    if (!isNavigation(request)) return reply.code(404).send({ error: `Nothing at ${request.url}.` });
    if (built) return reply.sendFile('index.html');
    return reply.code(503).header('cache-control', REVALIDATE).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  });
}

/** A browser opening a page, as opposed to a script asking for a file or the API. */
function isNavigation(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !request.url.startsWith('/api/') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pantrova: the app is not built</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem">
<h1>The Pantrova app is not built yet</h1>
<p>The server is running, but <code>packages/app/dist</code> holds no built app.
Build it with <code>npm run build -w @pantrova/app</code>, then restart the server.</p>
</body>
</html>
`;
