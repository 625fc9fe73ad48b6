import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badUrl } from '../errors';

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
        const file = path.resolve(root, `.${url === '/' ? '/index.html' : url}`);
        if (file.startsWith(root + path.sep) && isFile(file)) return sendFile(reply, file);
      }
      return reply.callNotFound();
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isServerPath = SERVER_PREFIXES.some((p) => url.startsWith(p) || `${url}/` === p);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isServerPath && wantsPage && !path.extname(url)) {
      if (hasBuild) return sendFile(reply, index!);
      return reply.type('text/html; charset=utf-8').send(missingPage);
    }
    return reply.status(404).send({
      success: false,
      message: `No route for ${request.method} ${url}.`,
      errorCode: 'ROUTE_NOT_FOUND',
    });
  });
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function sendFile(reply: FastifyReply, file: string) {
  const ext = path.extname(file).toLowerCase();
  reply.type(MIME[ext] ?? 'application/octet-stream');
  // The page itself is never cached so a new build shows at once; hashed bundles may be.
  reply.header('Cache-Control', ext === '.html' ? 'no-cache' : 'public, max-age=3600');
  return reply.send(fs.createReadStream(file));
}
