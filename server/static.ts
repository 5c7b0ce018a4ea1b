// Static files of a directory under a URL prefix: the built app at "/", the
// test harness at "/__harness/". Paths that try to leave the directory (".."
// segments, encoded slashes or dots, NUL, hidden files) get 404; a GET of an extension-less
// path that names no file gets the directory's index.html, so the app's own
// routes (such as /login) load the app.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { textReply, type Reply } from './http';

export const CONTENT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
});

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const notFound = () => textReply(404, 'Not found');

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function fileReply(path: string): Promise<Reply> {
  return { status: 200, headers: { 'Content-Type': contentTypeOf(path) }, body: await readFile(path) };
}

/**
 * Serves `relPath` (the still-encoded path below the mount point, without a
 * leading "/") from `dir`. Gives a 404 reply for anything it will not serve.
 * Without `spaFallback` a missing file is a 404 whatever its name.
 */
export async function serveStatic(dir: string, relPath: string, method: string, spaFallback = true): Promise<Reply> {
  if (method !== 'GET' && method !== 'HEAD') return textReply(405, 'Method not allowed');
  const root = resolve(dir);
  const segments: string[] = [];
  for (const raw of relPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return notFound();
    }
    // "." and ".." (however encoded), hidden files, and anything that would
    // read as more than one path segment once decoded.
    if ((segment.startsWith('.') && segment !== '.') || segment.includes('/') || segment.includes('\\') || segment.includes('\0'))
      return notFound();
    if (segment !== '' && segment !== '.') segments.push(segment);
  }
  const target = resolve(join(root, ...segments));
  if (target !== root && !target.startsWith(root + sep)) return notFound();

  if (target !== root && (await isFile(target))) return fileReply(target);
  const directoryIndex = join(target, 'index.html');
  if (await isFile(directoryIndex)) return fileReply(directoryIndex);

  const last = segments[segments.length - 1] ?? '';
  if (spaFallback && extname(last) === '' && (await isFile(join(root, 'index.html')))) return fileReply(join(root, 'index.html'));
  return notFound();
}
