// A page that ends by loading the "mobile/close" address, which tells the
// app's in-app browser to close its window; and that address itself.
import { htmlPage } from './html';
import { CLOSE_PATH, FINISH_PAGE_PATH } from './paths';
import { signedInLine, type PageRoute } from './router';

export const finishPage: PageRoute = {
  path: FINISH_PAGE_PATH,
  handle({ query, signedIn }) {
    const auto = query.get('auto') === '1';
    return htmlPage({
      title: '申请已提交',
      body: `<div class="card">
<p>您的申请已提交，请等待审批。</p>
${signedInLine(signedIn)}
</div>
<p><button type="button" id="finish-button">完成</button></p>`,
      script: `(function () {
  function finish() { location.href = ${JSON.stringify(CLOSE_PATH)}; }
  document.getElementById('finish-button').addEventListener('click', finish);
  ${auto ? 'setTimeout(finish, 300);' : ''}
})();`,
    });
  },
};

export const closePage: PageRoute = {
  path: CLOSE_PATH,
  handle() {
    return htmlPage({ title: '完成', body: '<p id="mobile-close">操作已完成，窗口即将关闭。</p>' });
  },
};
