// A tiny template for the double's server pages: plain mobile pages in UTF-8.
// Every value that came from a request must pass through esc() (or
// scriptJson() inside a script) before it reaches the page.
import type { Reply } from '../http';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attribute values. */
export function esc(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** JSON text that can stand inside an inline <script> without ending it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export interface PageOptions {
  title: string;
  /** Ready-made HTML: escape request values before putting them in. */
  body: string;
  /** Inline script run at the end of the body. */
  script?: string;
  status?: number;
  headers?: Record<string, string | string[]>;
}

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #222; background: #f5f6f9; }
  header { background: #ea5447; color: #fff; padding: 12px 16px; font-size: 18px; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 12px; }
  .muted { color: #888; font-size: 13px; }
  .error { color: #d80100; }
  pre { white-space: pre-wrap; word-break: break-all; background: #f4f5f8; padding: 8px; border-radius: 4px; }
  a.button, button { display: inline-block; background: #d80100; color: #fff; border: 0; border-radius: 6px; padding: 10px 20px; font-size: 16px; text-decoration: none; }
  ul { padding-left: 20px; }
  li { margin: 8px 0; }
`;

export function htmlPage(options: PageOptions): Reply {
  const script = options.script ? `\n<script>\n${options.script}\n</script>` : '';
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${esc(options.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${esc(options.title)}</header>
<main>
${options.body}
</main>${script}
</body>
</html>
`;
  return {
    status: options.status ?? 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', ...(options.headers ?? {}) },
    body: html,
  };
}

/** A short page for a request the double cannot serve. */
export function errorPage(status: number, title: string, message: string): Reply {
  return htmlPage({ title, status, body: `<div class="card"><p class="error" id="page-error">${esc(message)}</p></div>` });
}
