// Pages that ask their host app to download a file, and the update description of the Android app.
//
// A page asks by posting a message: { e: address } or { e: '', url: address }.
// Inside the Cordova-style in-app browser it goes through
// webkit.messageHandlers.cordova_iab as JSON text; elsewhere (the app's
// desktop-browser window is an iframe) to window.parent as an object.
import { APP_UPDATE, FILES } from '../fixtures';
import { textReply } from '../http';
import { fileAddress, filesRoute } from './files';
import { esc, htmlPage, scriptJson } from './html';
import { DOWNLOAD_PAGE_PATH, FILES_PREFIX, UPDATE_PATH } from './paths';
import { signedInLine, type PageRoute } from './router';

/**
 * Query: `key` "e" (default) or "url" (then `e` is empty); `origin` "same"
 * (default: this double's own origin, under HOST) or "other" (the same server
 * under the other loopback name, a different origin); `file` a demo file's
 * name (default the first); `auto=1` posts on load as well as on the tap.
 */
export const downloadPage: PageRoute = {
  path: DOWNLOAD_PAGE_PATH,
  handle({ query, ownOrigin, otherOrigin, signedIn }) {
    const key = query.get('key') === 'url' ? 'url' : 'e';
    const other = query.get('origin') === 'other';
    const file = FILES.find((f) => f.name === query.get('file')) ?? FILES[0];
    const address = fileAddress(other ? otherOrigin : ownOrigin, FILES_PREFIX, file.name);
    const message = key === 'e' ? { e: address } : { e: '', url: address };
    const auto = query.get('auto') === '1';
    return htmlPage({
      title: '文件下载',
      body: `<div class="card">
<p>文件：<span id="file-name">${esc(file.name)}</span></p>
<pre id="download-message">${esc(JSON.stringify(message))}</pre>
<p><button type="button" id="download-button">下载</button></p>
<p class="muted" id="download-status"></p>
${signedInLine(signedIn)}
</div>`,
      script: `(function () {
  var message = ${scriptJson(message)};
  function send() {
    var iab = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.cordova_iab;
    if (iab) { iab.postMessage(JSON.stringify(message)); }
    else { window.parent.postMessage(message, '*'); }
    document.getElementById('download-status').textContent = '已请求下载';
  }
  document.getElementById('download-button').addEventListener('click', send);
  ${auto ? "window.addEventListener('load', send);" : ''}
})();`,
    });
  },
};

export const downloadFilesRoute: PageRoute = filesRoute(FILES_PREFIX, FILES);

export const updatePage: PageRoute = {
  path: UPDATE_PATH,
  handle({ ownOrigin }) {
    const xml = `<update>
<version>${esc(APP_UPDATE.version)}</version>
<name>${esc(APP_UPDATE.name)}</name>
<url>${esc(ownOrigin + APP_UPDATE.apkPath)}</url>
</update>
`;
    return textReply(200, xml);
  },
};
