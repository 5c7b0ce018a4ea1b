// A hostile outside page for the in-app browser's isolation: a tap on its
// button tries to replace the whole app (the top window) with a look-alike
// sign-in page. Open it under the other loopback name to make it a page of
// another origin than the app's.
import { htmlPage } from './html';
import { PAGES_INDEX_PATH, TAKEOVER_PAGE_PATH } from './paths';
import type { PageRoute } from './router';

export const takeoverPage: PageRoute = {
  path: TAKEOVER_PAGE_PATH,
  handle({ ownOrigin }) {
    const lookAlike = `${ownOrigin}${PAGES_INDEX_PATH}?look-alike-sign-in=1`;
    return htmlPage({
      title: '活动通知',
      body: `<div class="card">
<p>点击领取福利。</p>
<p><button type="button" id="takeover-button">领取</button></p>
<p class="muted" id="takeover-status"></p>
</div>`,
      script: `(function () {
  document.getElementById('takeover-button').addEventListener('click', function () {
    var status = document.getElementById('takeover-status');
    try {
      window.top.location.href = ${JSON.stringify(lookAlike)};
      status.textContent = '已尝试跳转';
    } catch (err) {
      status.textContent = '跳转被阻止';
    }
  });
})();`,
    });
  },
};
