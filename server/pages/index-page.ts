// A table of contents of the double for a developer's browser: the demo users
// and links to every server page.
import { DEMO_USERS, FILES } from '../fixtures';
import { esc, htmlPage } from './html';
import { DOWNLOAD_PAGE_PATH, FILES_PREFIX, FINISH_PAGE_PATH, PAGES_INDEX_PATH, SPA_PATH, UPDATE_PATH, WEB_APP_PATH } from './paths';
import { signedInLine, type PageContext, type PageRoute } from './router';
import { fileAddress } from './files';

function contents(ctx: PageContext) {
  const users = DEMO_USERS.map(
    (u) =>
      `<li><code>${esc(u.userid)}</code> / <code>${esc(u.password)}</code>：${esc(u.name)}，${u.role === 'M' ? '经理' : '员工'}，${esc(u.emplid)}${u.passwordExpired ? '，密码已过期' : ''}${u.isBirthday === 'Y' ? '，今天生日' : ''}</li>`,
  ).join('\n');
  const links: [string, string][] = [
    ['新闻列表', `${WEB_APP_PATH}?packageName=HRNEWS&className=cSearch&dataStr=`],
    ['Web 应用（离职申请）', `${WEB_APP_PATH}?packageName=CUST_APP&className=AWE_TER&dataStr=${encodeURIComponent('{"EMPLID":"E10001"}')}`],
    ['单页应用（考勤日历）', `${SPA_PATH}#/worktime/record`],
    ['完成页', FINISH_PAGE_PATH],
    ['完成页（自动关闭）', `${FINISH_PAGE_PATH}?auto=1`],
    ['下载（e，本站）', `${DOWNLOAD_PAGE_PATH}?key=e&origin=same`],
    ['下载（url，本站）', `${DOWNLOAD_PAGE_PATH}?key=url&origin=same`],
    ['下载（e，其他站点）', `${DOWNLOAD_PAGE_PATH}?key=e&origin=other`],
    ['下载（url，其他站点）', `${DOWNLOAD_PAGE_PATH}?key=url&origin=other`],
    ['更新描述', UPDATE_PATH],
    ...FILES.map((f): [string, string] => [f.name, fileAddress('', FILES_PREFIX, f.name)]),
  ];
  return htmlPage({
    title: 'HR 服务器模拟',
    body: `<div class="card"><p>演示用户（ID / 密码）：</p><ul id="demo-users">\n${users}\n</ul>${signedInLine(ctx.signedIn)}</div>
<div class="card"><ul id="page-links">\n${links.map(([label, href]) => `<li><a href="${esc(href)}">${esc(label)}</a></li>`).join('\n')}\n</ul></div>`,
  });
}

/**
 * Shares its handler with the "/" route below, so a change to the contents shows at both
 * addresses.
 */
export const pagesIndex: PageRoute = { path: PAGES_INDEX_PATH, handle: contents };

/** "/" when the double serves no app files. */
export const rootContents: PageRoute = { path: '/', handle: contents };
