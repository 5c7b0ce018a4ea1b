// IScript_API: the server web apps (packageName CUST_APP, className the app
// code) and the HR news list and detail (packageName HRNEWS). `dataStr` is the
// JSON text of the start data, percent-encoded in the query.
import { NEWS, WEB_APP_LABELS } from '../fixtures';
import { errorPage, esc, htmlPage } from './html';
import { CLOSE_PATH, DOWNLOAD_PAGE_PATH, WEB_APP_PATH } from './paths';
import { signedInLine, type PageContext, type PageRoute } from './router';

/**
 * Turns a page address into one of three pages, chosen by packageName and className. The handler
 * passes its context to a page builder; the web app and news detail builders read their start data
 * through readDataStr, which reports bad JSON as a state instead of throwing. The web app page
 * shows bad start data with a note, while the news detail page refuses it. The news list leads to
 * the detail page through newsDetailHref.
 */
type JsonState = 'empty' | 'valid' | 'invalid';

function readDataStr(ctx: PageContext): { text: string | null; json: JsonState; value: unknown } {
  // A missing dataStr becomes '' and counts as empty; one that is present with a null value stays
  // null and counts as invalid.
  const text = ctx.query.get('dataStr') ?? (ctx.query.has('dataStr') ? null : '');
  if (text === null) return { text, json: 'invalid', value: undefined };
  if (text === '') return { text, json: 'empty', value: undefined };
  try {
    return { text, json: 'valid', value: JSON.parse(text) };
  } catch {
    return { text, json: 'invalid', value: undefined };
  }
}

/**
 * Builds what newsDetail reads back: for "12" the query ends in
 * dataStr=%7B%22SEQNBR%22%3A%2212%22%7D, which decodes to {"SEQNBR":"12"}.
 */
export function newsDetailHref(seqnbr: string): string {
  return `${WEB_APP_PATH}?packageName=HRNEWS&className=cDetail&dataStr=${encodeURIComponent(JSON.stringify({ SEQNBR: seqnbr }))}`;
}

function webApp(ctx: PageContext, appCode: string): ReturnType<typeof htmlPage> {
  const data = readDataStr(ctx);
  const label = WEB_APP_LABELS[appCode] ?? `应用 ${appCode}`;
  const dataText = data.text === null ? '' : data.text;
  const note = data.json === 'empty' ? '（无启动数据）' : data.json === 'invalid' ? '（启动数据不是有效的 JSON）' : '';
  return htmlPage({
    title: label,
    body: `<div class="card">
<p>应用代码：<code id="app-code">${esc(appCode)}</code></p>
<p>启动数据：<span class="muted">${esc(note)}</span></p>
<pre id="data-str" data-json="${data.json}">${esc(dataText)}</pre>
${signedInLine(ctx.signedIn)}
</div>
<div class="card">
<p><a class="button" id="finish-link" href="${CLOSE_PATH}">完成</a></p>
<p><a id="download-link" href="${DOWNLOAD_PAGE_PATH}">下载员工手册</a></p>
</div>`,
  });
}

function newsList(ctx: PageContext): ReturnType<typeof htmlPage> {
  const items = NEWS.map(
    (n) =>
      `<li data-seqnbr="${esc(n.seqnbr)}"><a href="${esc(newsDetailHref(n.seqnbr))}">${esc(n.title)}</a><br><span class="muted">${esc(n.author)} · ${esc(n.date)}</span></li>`,
  ).join('\n');
  return htmlPage({
    title: '最新动态',
    body: `<div class="card"><ul id="news-list">\n${items}\n</ul>${signedInLine(ctx.signedIn)}</div>`,
  });
}

function newsDetail(ctx: PageContext): ReturnType<typeof htmlPage> {
  const data = readDataStr(ctx);
  const value = data.value as Record<string, unknown> | undefined;
  // The null test is needed because typeof null is 'object', and "in" throws on a primitive. An
  // array gets past typeof but fails for want of SEQNBR.
  if (data.json !== 'valid' || value === null || typeof value !== 'object' || !('SEQNBR' in value)) {
    return errorPage(400, '请求无效', 'dataStr 应为含 SEQNBR 的 JSON 对象');
  }
  // Compared as text, so a SEQNBR sent as the number 12 finds the item "12".
  const item = NEWS.find((n) => n.seqnbr === String(value.SEQNBR));
  if (!item) return errorPage(404, '新闻不存在', `未找到编号为 ${String(value.SEQNBR)} 的新闻`);
  return htmlPage({
    title: item.title,
    body: `<article class="card" id="news-detail" data-seqnbr="${esc(item.seqnbr)}">
<h2 id="news-title">${esc(item.title)}</h2>
<p class="muted">${esc(item.author)} · ${esc(item.date)}</p>
${item.content.map((p) => `<p>${esc(p)}</p>`).join('\n')}
</article>
${signedInLine(ctx.signedIn)}`,
  });
}

export const webAppPage: PageRoute = {
  path: WEB_APP_PATH,
  handle(ctx) {
    const packageName = ctx.query.get('packageName') ?? '';
    const className = ctx.query.get('className') ?? '';
    if (packageName === 'CUST_APP') {
      // A className that is absent and one that is empty both end here.
      if (className === '') return errorPage(400, '请求无效', '缺少应用代码 className');
      return webApp(ctx, className);
    }
    if (packageName === 'HRNEWS' && className === 'cSearch') return newsList(ctx);
    if (packageName === 'HRNEWS' && className === 'cDetail') return newsDetail(ctx);
    return errorPage(404, '页面不存在', `未知的页面：${packageName}/${className}`);
  },
};
