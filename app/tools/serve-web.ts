/*
 * Serves the exported web app from dist/web to browsers on this machine only, answering any path
 * that names no file there with index.html so that the app's own routing can take over.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(__dirname, '../dist/web');
const port = Number(process.env.PORT ?? 8080);
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

/**
 * For "/chat" with no such file, statSync throws and the page is returned; "/" is a folder, fails
 * isFile and ends the same way.
 */
function fileFor(urlPath: string): string {
  const safe = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, safe);
  if (candidate.startsWith(root)) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Unknown paths are app routes: fall through to the single page.
    }
  }
  return join(root, 'index.html');
}

createServer((req, res) => {
  const file = fileFor(new URL(req.url ?? '/', 'http://localhost').pathname);
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`Parlivo AI web app on http://127.0.0.1:${port}`));
