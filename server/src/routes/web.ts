/*
 * Answers addresses that no more specific route took: with a file of the web build, the app's
 * index page, or a JSON 404. The wildcard route looks for the file and otherwise passes control
 * through `callNotFound` to the not-found handler, which chooses between page and error.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { badUrl } from '../errors';
import { sendStaticFile } from '../staticFiles';

/** Paths that belong to the server, never to the single-page app. */
const SERVER_PREFIXES = ['/api/', '/dev/', '/socket.io/', '/maps/', '/pesapal/'];

const missingPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Vantro Driver</title></head>
<body style="font-family: sans-serif; padding: 2rem">
<h1>Vantro Driver backend</h1>
<p>The web build of the app is missing. Build it with <code>npm run export:web</code> (or run <code>npm start</code>),
then reload this page. The API is running under <code>/api/v1</code>.</p>
</body></html>
`;

/** Serves the app's web export at "/", falling back to index.html for the app's own routes. */
export async function registerWebRoutes(app: FastifyInstance, webDir: string | null): Promise<void> {
  const index = webDir ? path.join(webDir, 'index.html') : null;
  // Checked once at registration; a build added later is noticed only after a restart.
  const hasBuild = index !== null && fs.existsSync(index);
  const root = webDir ? path.resolve(webDir) : null;

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      let url: string;
      try {
        url = decodeURIComponent((request.url.split('?')[0] ?? '/').replace(/\/+$/, '')) || '/';
      } catch {
        throw badUrl(request.url);
      }
      if (root && hasBuild) {
        // `resolve` folds any `..` first; the separator in the test then keeps `/srv/web-old` out
        // of a root `/srv/web`.
        const file = path.resolve(root, `.${url === '/' ? '/index.html' : url}`);
        if (file.startsWith(root + path.sep) && isFile(file))
          return sendStaticFile(request, reply, file, url === '/' ? '/index.html' : url);
      }
      return reply.callNotFound();
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    // The second test catches a prefix without its slash, such as `/api`.
    const isServerPath = SERVER_PREFIXES.some((p) => url.startsWith(p) || `${url}/` === p);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    // An address with an extension gets the 404, so a missing `/app.js` is not answered with HTML.
    if (!isServerPath && wantsPage && !path.extname(url)) {
      if (hasBuild) return sendStaticFile(request, reply, index!, '/index.html');
      return reply.type('text/html; charset=utf-8').send(missingPage);
    }
    return reply.status(404).send({
      success: false,
      message: `No route for ${request.method} ${url}.`,
      errorCode: 'ROUTE_NOT_FOUND',
    });
  });
}

/**
 * `statSync` throws for a missing path, which counts as no file, like a directory.
 */
function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
