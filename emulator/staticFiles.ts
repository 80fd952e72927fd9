// Serving the web build, so that the app, the servers and the payment page share one origin.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { textReply, type Reply } from './route';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The real path of a file inside root, following symbolic links; undefined when there is none. */
async function fileInside(root: string, candidate: string): Promise<string | undefined> {
  try {
    const real = await realpath(candidate);
    if (real !== root && !real.startsWith(root + sep)) return undefined;
    const info = await stat(real);
    if (info.isFile()) return real;
    return info.isDirectory() ? fileInside(root, join(real, 'index.html')) : undefined;
  } catch {
    return undefined;
  }
}

async function fileReply(file: string): Promise<Reply> {
  return {
    status: 200,
    headers: { 'content-type': contentTypeOf(file), 'cache-control': 'no-cache' },
    body: await readFile(file),
  };
}

/** A file of the web build for a GET; pages the app routes itself get its index.html. */
export async function serveStatic(webRoot: string, path: string, accept: string): Promise<Reply> {
  let relative: string;
  try {
    relative = decodeURIComponent(path);
  } catch {
    return textReply(400, 'Malformed path');
  }
  if (relative.includes('\0')) return textReply(400, 'Malformed path');
  const root = await realpath(webRoot).catch(() => resolve(webRoot));
  const wanted = resolve(root, `.${relative}`);
  if (wanted !== root && !wanted.startsWith(root + sep)) return textReply(403, 'Forbidden');
  const file = await fileInside(root, wanted);
  if (file) return fileReply(file);
  const index = accept.includes('text/html')
    ? await fileInside(root, join(root, 'index.html'))
    : undefined;
  return index ? fileReply(index) : textReply(404, 'Not found');
}
