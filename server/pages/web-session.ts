// The web-session page: the app loads it, hidden, with the web-session token
// of a sign-in reply. A token the double issued opens a web session for that
// user and sets its cookie; any other token sets nothing.
import { esc, htmlPage } from './html';
import { WEB_SESSION_COOKIE, WEB_SESSION_PATH } from './paths';
import { signedInLine, type PageRoute } from './router';

export const webSessionPage: PageRoute = {
  path: WEB_SESSION_PATH,
  handle({ query, state, signedIn }) {
    const token = query.get('token') ?? '';
    const session = token === '' ? undefined : state.openWebSession(token);
    if (!session) {
      return htmlPage({
        title: '登录失败',
        status: 403,
        body: `<div class="card"><p class="error" id="page-error">登录令牌无效或已过期，请重新登录。</p>${signedInLine(signedIn)}</div>`,
      });
    }
    const user = state.users.get(session.userid);
    return htmlPage({
      title: '登录成功',
      // Not HttpOnly: the app reads the server's cookie from a same-origin frame.
      headers: { 'Set-Cookie': `${WEB_SESSION_COOKIE}=${session.cookie}; Path=/` },
      body: `<div class="card" id="web-session" data-language="${esc(query.get('languageCd') ?? '')}" data-source="${esc(query.get('source') ?? '')}">
<p>已建立 Web 会话。</p>
${signedInLine(user)}
</div>`,
    });
  },
};
