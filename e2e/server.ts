// A small static file server for built pages: each URL prefix maps to one folder.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.wav': 'audio/wav',
};

export interface Mount {
  readonly prefix: string;
  readonly dir: string;
}

// Resolves a request path inside one mount, refusing anything that climbs out of its folder.
function fileFor(mounts: ReadonlyArray<Mount>, urlPath: string): string | undefined {
  const path = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  for (const m of mounts) {
    if (!path.startsWith(m.prefix)) continue;
    const root = resolve(m.dir);
    let file = normalize(join(root, path.slice(m.prefix.length)));
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      if (statSync(file).isFile()) return file;
    } catch {
      // not in this mount; try the next
    }
  }
  return undefined;
}

export function serve(
  mounts: ReadonlyArray<Mount>,
  port = 0,
): Promise<{ server: Server; url: string }> {
  // Longest prefix first, so /test/ wins over /.
  const ordered = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  const server = createServer((req, res) => {
    let file: string | undefined;
    try {
      file = fileFor(ordered, req.url ?? '/');
    } catch {
      file = undefined;
    }
    if (file === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address();
      const p = typeof addr === 'object' && addr !== null ? addr.port : port;
      ok({ server, url: `http://127.0.0.1:${p}/` });
    });
  });
}
