import { AppOs } from '../../adapters/runtime';

/** The in-app browser's option text on Android. */
export const ANDROID_OPTIONS =
  'zoom=no,location=yes,toolbarcolor=#ea5447,closebuttoncolor=#ffffff,closebuttoncaption=返回,' +
  'hideurlbar=yes,hidenavigationbuttons=yes,navigationbuttoncolor=#ffffff,lefttoright=yes';

/** The in-app browser's option text on iOS. */
export const IOS_OPTIONS =
  'usewkwebview=yes,location=no,toolbar=no,toolbarcolor=#ea5447,closebuttoncolor=#ffffff,closebuttoncaption=完成,' +
  'toolbarposition=top,hidenavigationbuttons=no,navigationbuttoncolor=#ffffff';

/** The option text anywhere else (a desktop browser). */
export const OTHER_OPTIONS = 'location=no';

/** The platform's option text followed by the three settings; `clearcache` also clears the session cache. */
export function browserOptions(os: AppOs, hidden: string, clearcache: string): string {
  const base = os === 'android' ? ANDROID_OPTIONS : os === 'ios' ? IOS_OPTIONS : OTHER_OPTIONS;
  return `${base},hidden=${hidden},clearcache=${clearcache},clearsessioncache=${clearcache}`;
}

/**
 * The domain of the exit page: its host name without the first label
 * ("m.example.com" gives "example.com"). A host of one label is its own domain.
 * Throws for a text that is not an address.
 */
export function exitDomain(exitUrl: string): string {
  const host = new URL(exitUrl).hostname;
  const dot = host.indexOf('.');
  return dot < 0 ? host : host.slice(dot + 1);
}

/**
 * The script that the iOS window runs on every loaded page: unless the page
 * already has an element "app-header", it puts a 50 px bar in #ea5447 first in
 * the body, kept at the top of the view and above the page's content, holding
 * a "返回" button, the page's title and a 60 by 50 px space. "返回" goes back in
 * the page's history when the current entry carries a state object, else loads
 * the exit page (whose load start hides the window).
 */
export function iosHeaderScript(exitUrl: string): string {
  return `(function () {
  if (document.getElementById('app-header')) return;
  var bar = document.createElement('div');
  bar.id = 'app-header';
  bar.style.cssText = 'display:flex;align-items:center;box-sizing:border-box;width:100%;height:50px;margin:0;padding:0;' +
    'background-color:#ea5447;position:-webkit-sticky;position:sticky;top:0;left:0;z-index:2147483647;';
  var back = document.createElement('button');
  back.type = 'button';
  back.textContent = '返回';
  back.style.cssText = 'flex:none;height:50px;padding:0 10px;color:#ffffff;font-size:20px;background:transparent;border:none;';
  back.addEventListener('click', function () {
    if (history.state !== null && history.state !== undefined) { history.back(); }
    else { window.location.href = ${JSON.stringify(exitUrl)}; }
  });
  var title = document.createElement('div');
  title.textContent = document.title;
  title.style.cssText = 'flex:1;min-width:0;text-align:center;color:#ffffff;font-size:20px;' +
    'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
  var space = document.createElement('div');
  space.style.cssText = 'flex:none;width:60px;height:50px;';
  bar.appendChild(back);
  bar.appendChild(title);
  bar.appendChild(space);
  document.body.insertBefore(bar, document.body.firstChild);
})();`;
}
