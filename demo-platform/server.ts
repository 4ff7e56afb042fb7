// The stand-in booking platform: REST under /api, a Socket.IO server on the same port,
// hosted pages, and the built app served from "/". Development and test tooling only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Server as IoServer } from 'socket.io';
import { HttpError, Platform, type Ctx, type Json } from './core.ts';
import { registerAll } from './routes/index.ts';

/**
 * The directory of this module, so the default app directory does not depend on where the process
 * was started.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Keys are lower case with the dot, as serveStatic looks up the lower-cased extension; a missing
 * one is sent as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface StartOptions {
  /**
   * 0 lets the system pick a free port; the `url` that startPlatform returns carries the port
   * really bound.
   */
  port: number;
  host?: string;
  testMode?: boolean;
  appDir?: string;
  appKey?: string;
  /** The business's order type; else PLATFORM_ORDER_TYPE, else the booking wizard. */
  orderType?: string;
}

/**
 * Collects raw buffers and decodes them once at the end, because a multi-byte character, such as a
 * Hebrew letter, can be split between two chunks. The limit counts bytes, not characters.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 5_000_000) {
        fail(new HttpError(413, 'body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * `headers` is spread last, so a page can replace a default by using the same name.
 */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

async function serveStatic(appDir: string, path: string, res: ServerResponse): Promise<void> {
  const root = resolve(appDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return send(res, 400, 'text/plain', 'bad address');
  }
  // Decoding comes first so that encoded dots and slashes are resolved too, and the check below
  // sees the final path.
  let file = resolve(join(root, normalize(decoded)));
  // The separator matters: a bare prefix test on `root` would also accept a sibling directory
  // whose name merely begins with the same text.
  if (file !== root && !file.startsWith(root + sep)) return send(res, 404, 'text/plain', 'not found');
  try {
    // "/" resolves to the root directory and so ends up at its index.html.
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
  } catch {
    // Unknown paths without an extension are app addresses: answer the app itself.
    if (extname(path)) return send(res, 404, 'text/plain', 'not found');
    file = join(root, 'index.html');
  }
  try {
    const data = await readFile(file);
    send(res, 200, MIME[extname(file).toLowerCase()] ?? 'application/octet-stream', data);
  } catch {
    send(res, 404, 'text/plain', 'app not built: run npm run build');
  }
}

/**
 * Builds the platform, attaches the socket server, registers the routes and only then listens, so
 * no request arrives before its handler exists. The promise resolves once the port is bound and
 * rejects if binding fails.
 */
export async function startPlatform(opts: StartOptions): Promise<{ platform: Platform; url: string; close: () => Promise<void> }> {
  const orderType = opts.orderType ?? process.env.PLATFORM_ORDER_TYPE;
  // Without an order type an empty object is passed, leaving the choice to Platform; an empty
  // string counts as none.
  const platform = new Platform(opts.appKey ?? process.env.PLATFORM_APP_KEY ?? 'demosal', !!opts.testMode, orderType ? { orderType } : {});
  const appDir = opts.appDir ?? resolve(here, '../dist/salon-app/browser');

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
    const ctx: Ctx = {
      body: undefined,
      query: url.searchParams,
      headers: req.headers,
      customerId: platform.customerOfToken(token),
      req,
      res,
    };
    try {
      if (path.startsWith('/api/')) {
        // Keeps the leading slash: "/api/GetProducts" becomes "/GetProducts", the form in which
        // routes are registered.
        const name = path.slice(4);
        const raw = req.method === 'POST' ? await readBody(req) : '';
        let body: Json = undefined;
        if (raw) {
          try {
            body = JSON.parse(raw);
          } catch {
            // A body that is not JSON is kept as text, so the handler and the request log still
            // get it.
            body = raw;
          }
        }
        ctx.body = body ?? {};
        // Logged before the key and the endpoint are checked, so tests can also see requests that
        // end in 401 or 404.
        platform.requests.push({
          method: req.method ?? '',
          path: name,
          query: Object.fromEntries(url.searchParams),
          headers: {
            uniqeabc: req.headers['uniqeabc'] as string | undefined,
            authorization: req.headers.authorization,
            'api-version': req.headers['api-version'] as string | undefined,
            'content-type': req.headers['content-type'],
          },
          body: ctx.body,
          at: Date.now(),
        });
        if (req.headers['uniqeabc'] !== platform.appKey) throw new HttpError(401, 'unknown app key');
        // Methods other than GET and POST have no table and fall through to the 404 below.
        const table = req.method === 'GET' ? platform.gets : req.method === 'POST' ? platform.posts : null;
        const handler = table?.get(name);
        if (!handler) throw new HttpError(404, `no endpoint ${req.method} ${name}`);
        const answer = await handler(ctx);
        // A handler that returns undefined gives an empty body, while null is sent as the JSON
        // text null.
        return send(res, 200, 'application/json; charset=utf-8', answer === undefined ? '' : JSON.stringify(answer));
      }
      if (path.startsWith('/__test/')) {
        // Test routes are registered in every mode; this condition is what keeps them unreachable
        // outside test mode, with the same 404 as an unknown name.
        const handler = platform.testMode ? platform.testRoutes.get(path.slice(7)) : undefined;
        if (!handler) throw new HttpError(404, 'not found');
        const raw = req.method === 'POST' ? await readBody(req) : '';
        ctx.body = raw ? JSON.parse(raw) : {};
        const answer = await handler(ctx);
        return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(answer ?? { ok: true }));
      }
      const page = platform.pages.get(path);
      if (page) {
        if (req.method === 'POST') {
          const raw = await readBody(req);
          try {
            ctx.body = raw ? JSON.parse(raw) : {};
          } catch {
            // Pages also accept ordinary form posts: "a=1&b=2" becomes { a: '1', b: '2' }, with
            // every value a string.
            ctx.body = Object.fromEntries(new URLSearchParams(raw));
          }
        }
        const answer = await page(ctx);
        return send(res, answer.status ?? 200, answer.type, answer.body, answer.headers);
      }
      return serveStatic(appDir, path, res);
    } catch (err) {
      const status = err instanceof HttpError ? err.status : 500;
      // An HttpError is an answer the stand-in means to give (a test's failure switch); anything else is its own fault.
      if (!(err instanceof HttpError)) console.error('[platform]', err);
      return send(res, status, 'text/plain; charset=utf-8', err instanceof Error ? err.message : 'error');
    }
  });

  platform.io = new IoServer(server, { cors: { origin: true } });
  platform.io.use((socket, next) => {
    // The socket handshake spells its key `uniqueabc`, while the REST header checked above is
    // `uniqeabc`. Both spellings are part of what clients send, so they must not be unified on one
    // side alone.
    if (socket.handshake.query['uniqueabc'] === platform.appKey) next();
    else next(new Error('unknown app key'));
  });

  platform.test('/reset', () => {
    platform.reset();
    return { ok: true };
  });
  platform.test('/requests', () => platform.requests);
  platform.test('/settings', (ctx) => {
    // Merges into the current settings, so a switch stays on until it is overwritten, for example
    // with false, or cleared elsewhere.
    Object.assign(platform.settings, ctx.body ?? {});
    return platform.settings;
  });
  platform.test('/clock', (ctx) => {
    // The offset replaces the earlier one and does not add to it; a call without `offsetMs` puts
    // it back to 0.
    platform.clockOffsetMs = Number(ctx.body?.offsetMs ?? 0);
    return { now: platform.now() };
  });

  // Runs after `platform.io` is assigned, so the routes have a socket server to emit on.
  registerAll(platform);

  await new Promise<void>((ok, fail) => {
    // A failed bind arrives as an 'error' event, not as an exception from listen; this listener
    // turns it into a rejection and is removed once listening succeeds.
    server.once('error', fail);
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const url = `http://localhost:${port}`;
  return {
    platform,
    url,
    close: () =>
      new Promise<void>((ok) => {
        platform.io.close();
        server.close(() => ok());
        // server.close waits for open connections, so idle keep-alive ones are dropped here to let
        // the promise resolve promptly.
        server.closeAllConnections();
      }),
  };
}

const GUIDE = `
  Demo customers: 0501234567 (Dana) and 0527654321 (Yossi); the four-digit code is printed here.
  Card page: "לתשלום" pays, "דחיית התשלום" declines. Bit page: "אישור התשלום" pays, "ביטול" declines.
  Stop with Ctrl+C.`;

/**
 * Takes the argument after the flag, so "--port 8100" works but "--port=8100" is not recognised.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// True only when this module is the script being run, so importing startPlatform, as a test may
// do, starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(arg('port') ?? process.env.PORT ?? 8100);
  const testMode = process.argv.includes('--test-mode') || process.env.PLATFORM_TEST_MODE === '1';
  try {
    const { url } = await startPlatform({ port, testMode, orderType: arg('order-type') });
    console.log(`Salon app with the stand-in platform: ${url}${testMode ? ' (test mode)' : ''}`);
    if (!process.env.PLATFORM_QUIET) console.log(GUIDE);
  } catch (err) {
    const inUse = (err as NodeJS.ErrnoException).code === 'EADDRINUSE';
    console.error(inUse ? `Port ${port} is in use: set PORT to another port.` : `The stand-in platform did not start: ${String(err)}`);
    process.exit(1);
  }
}
