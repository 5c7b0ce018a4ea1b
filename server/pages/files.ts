// The demo files, served by name below a path prefix: the files offered for
// download and the course attachments go through the one route below.
import type { DemoFile } from '../fixtures';
import { errorPage } from './html';
import type { PageRoute } from './router';

/** Address of a file served below `prefix` at an origin; the name is percent-encoded. */
export function fileAddress(origin: string, prefix: string, name: string): string {
  return `${origin}${prefix}${encodeURIComponent(name)}`;
}

/** Serves each of `files` at its address below `prefix`; any other name below it is a 404 page. */
export function filesRoute(prefix: string, files: readonly DemoFile[]): PageRoute {
  return {
    path: prefix,
    prefix: true,
    handle({ pathname }) {
      let name: string;
      try {
        name = decodeURIComponent(pathname.slice(prefix.length));
      } catch {
        return errorPage(404, '文件不存在', '文件名无法解码');
      }
      const file = files.find((f) => f.name === name);
      if (!file) return errorPage(404, '文件不存在', `未找到文件：${name}`);
      return { status: 200, headers: { 'Content-Type': file.contentType }, body: file.body };
    },
  };
}
