// The entry page of the server's single-page app. Its route is the part of
// the address after "#"; the page shows it and follows hash changes.
import { htmlPage } from './html';
import { CLOSE_PATH, SPA_PATH } from './paths';
import { signedInLine, type PageRoute } from './router';

export const spaPage: PageRoute = {
  path: SPA_PATH,
  handle({ signedIn }) {
    return htmlPage({
      title: '泽布林 HR',
      body: `<div class="card">
<p>当前页面：<code id="spa-route"></code></p>
${signedInLine(signedIn)}
</div>
<p><a class="button" href="${CLOSE_PATH}">完成</a></p>`,
      script: `(function () {
  var el = document.getElementById('spa-route');
  function show() { el.textContent = location.hash.replace(/^#/, ''); }
  window.addEventListener('hashchange', show);
  show();
})();`,
    });
  },
};
