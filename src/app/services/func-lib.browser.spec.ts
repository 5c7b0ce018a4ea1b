/*
 * Drives the in-app browser side of FuncLibService against fakes: which window openUrl creates,
 * which handlers it attaches, and what happens to the addresses, cookies and downloads that pass
 * through them. A test sets up the fakes for one platform, calls the service, raises window events
 * through the last fake window, and then inspects what the fakes recorded. Cookie reads, downloads
 * and alerts finish asynchronously, so the tests flush before checking their results. The later
 * groups call download4android and the file type helpers directly, without a window.
 */
import { TestBed } from '@angular/core/testing';

import { UnsafeAddressError } from '../adapters/in-app-browser';
import { AppOs } from '../adapters/runtime';
import { EXIT_URL, HOST } from '../constants/settings';
import { ServiceFakes, alertTexts, configureServices, flush } from '../testing/service-fakes';
import { FuncLibService } from './func-lib.service';
import { exitDomain, iosHeaderScript } from './func-lib/browser';

/**
 * Lies under HOST + "/" and carries a route after "#", so option and handler tests run with the
 * kind of address that is accepted and opened.
 */
const PAGE = HOST + '/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK_PT.ISCRIPT1.FieldFormula.IScript_index/#/worktime/record';
/**
 * The console test searches for the part after "=", so that part must stay distinctive enough not
 * to occur in an ordinary log line.
 */
const SERVER_COOKIE = 'PS_TOKEN=server-cookie-secret';
/**
 * The fixed front part of the option text. The cases append the hidden, clearcache and
 * clearsessioncache settings, and since the comparison covers the whole string, the order of
 * options and the absence of blanks matter too.
 */
const ANDROID =
  'zoom=no,location=yes,toolbarcolor=#ea5447,closebuttoncolor=#ffffff,closebuttoncaption=返回,hideurlbar=yes,hidenavigationbuttons=yes,navigationbuttoncolor=#ffffff,lefttoright=yes';
const IOS =
  'usewkwebview=yes,location=no,toolbar=no,toolbarcolor=#ea5447,closebuttoncolor=#ffffff,closebuttoncaption=完成,toolbarposition=top,hidenavigationbuttons=no,navigationbuttoncolor=#ffffff';

/**
 * The fakes are configured before the service is injected, because the first inject instantiates
 * the testing module and its providers can no longer be changed after that.
 */
function setUp(os: AppOs): { fakes: ServiceFakes; funcLib: FuncLibService } {
  const fakes = configureServices(os);
  return { fakes, funcLib: TestBed.inject(FuncLibService) };
}

describe('FuncLibService.openUrl', () => {
  // Refilled from empty before each test. One console call becomes one entry with its arguments
  // joined by blanks, so a test can compare the full list and thereby also prove that nothing else
  // was logged.
  let consoleLines: string[];

  beforeEach(() => {
    consoleLines = [];
    // Replacing these four methods silences them and records them. The spies stay in place during
    // the test, which is why later tests can also assert on console.log itself.
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
    }
  });
  // Undoes the console spies and also the spy that the message tests place on download4android, so
  // that no recorded call leaks into the next test.
  afterEach(() => vi.restoreAllMocks());

  // The columns are platform, hidden, clearcache and expected text. The hidden value is written
  // through unchanged, so "YES" yields hidden=YES and is not lower-cased, while the single
  // clearcache argument fills both clearcache and clearsessioncache.
  const optionCases: Array<[AppOs, string, string, string]> = [
    // The whole text the in-app browser gets, spelled out: the platforms' option texts are part of what is checked.
    ['android', 'no', 'no', ANDROID + ',hidden=no,clearcache=no,clearsessioncache=no'],
    ['android', 'yes', 'yes', ANDROID + ',hidden=yes,clearcache=yes,clearsessioncache=yes'],
    ['ios', 'no', 'no', IOS + ',hidden=no,clearcache=no,clearsessioncache=no'],
    ['ios', 'yes', 'yes', IOS + ',hidden=yes,clearcache=yes,clearsessioncache=yes'],
    ['web', 'no', 'no', 'location=no,hidden=no,clearcache=no,clearsessioncache=no'],
    ['web', 'YES', 'no', 'location=no,hidden=YES,clearcache=no,clearsessioncache=no'],
  ];

  it.each(optionCases)('%s, hidden %s, clearcache %s: the option text', (os, hidden, clearcache, expected) => {
    const { fakes, funcLib } = setUp(os);
    funcLib.openUrl(PAGE, hidden, clearcache);
    expect(fakes.browser.create).toHaveBeenCalledExactlyOnceWith(PAGE, '_blank', expected);
  });

  // The pattern is anchored at the end of the text, so it checks the defaults for the two omitted
  // arguments without depending on the platform's front part.
  it('defaults to a visible window with caches kept', () => {
    const { fakes, funcLib } = setUp('android');
    funcLib.openUrl(PAGE);
    expect(fakes.browser.create.mock.calls[0][2]).toMatch(/,hidden=no,clearcache=no,clearsessioncache=no$/);
  });

  // A hidden window gets no listener of any kind, so nothing it loads can close it, change COOKIE
  // or start a download.
  it.each(['android', 'ios', 'web'] as const)('%s: hidden exactly "yes" attaches no handlers', (os) => {
    const { fakes, funcLib } = setUp(os);
    funcLib.openUrl(PAGE, 'yes', 'yes');
    expect(fakes.browser.last.on).not.toHaveBeenCalled();
  });

  // The comparison with "yes" is exact: other letter case, a trailing blank and an empty text all
  // count as visible. iOS is used because it has the largest set of handlers, and the equality
  // check also fixes the order in which they are registered.
  it.each(['YES', 'Yes', 'no', 'yes ', ''])('hidden "%s" gives a visible window with all handlers', (hidden) => {
    const { fakes, funcLib } = setUp('ios');
    funcLib.openUrl(PAGE, hidden);
    expect(fakes.browser.last.on.mock.calls.map((c) => c[0])).toEqual(['loadstart', 'loadstop', 'message']);
  });

  it('on Android and in a desktop browser there is no load-start handler', () => {
    for (const os of ['android', 'web'] as const) {
      // Two platforms run inside one test, so the module built for the first has to be discarded
      // before the second can be configured.
      TestBed.resetTestingModule();
      const { fakes, funcLib } = setUp(os);
      funcLib.openUrl(PAGE);
      expect(fakes.browser.last.on.mock.calls.map((c) => c[0])).toEqual(['loadstop', 'message']);
    }
  });

  // The second column is what the console line may reveal: the scheme when the text parses as an
  // absolute address, otherwise the word "string". "//evil.example/x" has no scheme and cannot be
  // parsed without a base, so it falls in the second group.
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['data:text/html,<script>1</script>', 'data:'],
    ['file:///etc/passwd', 'file:'],
    ['not an address', 'string'],
    ['//evil.example/x', 'string'],
  ])('refuses %s with a console line and opens nothing', (address, shown) => {
    const { fakes, funcLib } = setUp('android');
    funcLib.openUrl(address);
    expect(fakes.browser.create).not.toHaveBeenCalled();
    expect(fakes.alerts.create).not.toHaveBeenCalled();
    // Comparing the complete list proves that exactly one line was written and that it holds the
    // scheme or type in place of the address.
    expect(consoleLines).toEqual([`openUrl: refused an address that is not http: or https: (${shown})`]);
  });

  it('a refusal by the adapter itself (UnsafeAddressError) is a console line, not an alert', async () => {
    const { fakes, funcLib } = setUp('android');
    // PAGE passes the service's own scheme check, so create is reached and the refusal comes from
    // there. The error's class decides the outcome: this one leads to a console line, whereas
    // other errors lead to an alert.
    fakes.browser.create.mockImplementationOnce(() => {
      throw new UnsafeAddressError();
    });
    funcLib.openUrl(PAGE);
    // An alert would be created asynchronously. Without this wait, the check that none exists
    // could pass before one had the chance to appear.
    await flush();
    expect(fakes.alerts.create).not.toHaveBeenCalled();
    // The scheme shown is that of PAGE, so this expected text depends on HOST beginning with
    // "http:".
    expect(consoleLines).toEqual(['openUrl: refused an address that is not http: or https: (http:)']);
  });

  it('never writes the address to the console (it may carry a token)', () => {
    const { funcLib } = setUp('android');
    funcLib.openUrl('javascript:steal("token-secret")');
    expect(consoleLines.join('\n')).not.toContain('token-secret');
  });

  it('a fault while opening shows the alert "inappbrowser"', async () => {
    const { fakes, funcLib } = setUp('android');
    // A TypeError stands for a fault other than a refused address. The alert's heading is the
    // fixed word "inappbrowser" and its message is the error converted to text, class name
    // included.
    fakes.browser.create.mockImplementationOnce(() => {
      throw new TypeError('plugin missing');
    });
    funcLib.openUrl(PAGE);
    await flush();
    expect(alertTexts(fakes.alerts)).toEqual([['inappbrowser', 'TypeError: plugin missing']]);
  });

  describe('the handlers of a visible window', () => {
    it('iOS: a load start on the exit domain hides the window; others do not', () => {
      const { fakes, funcLib } = setUp('ios');
      funcLib.openUrl(PAGE);
      const win = fakes.browser.last;
      win.emit('loadstart', { url: PAGE });
      expect(win.hide).not.toHaveBeenCalled();
      win.emit('loadstart', { url: 'https://www.' + exitDomain(EXIT_URL) + '/anything' });
      expect(win.hide).toHaveBeenCalledTimes(1);
      win.emit('loadstart', { url: EXIT_URL });
      expect(win.hide).toHaveBeenCalledTimes(2);
    });

    it('iOS: every load stop runs the header script, then reads the cookie', async () => {
      const { fakes, funcLib } = setUp('ios');
      funcLib.openUrl(PAGE);
      const win = fakes.browser.last;
      // The cookie has to be placed on the fake window before the event, because the load stop
      // handler starts reading it at once.
      win.cookie = SERVER_COOKIE;
      win.emit('loadstop', { url: PAGE });
      await flush();
      expect(win.executeScript).toHaveBeenCalledExactlyOnceWith({ code: iosHeaderScript(EXIT_URL) });
      // The read is made for HOST and not for the address that was loaded, so COOKIE holds the HR
      // server's cookie.
      expect(win.getCookie).toHaveBeenCalledExactlyOnceWith(HOST);
      expect(funcLib.COOKIE).toBe(SERVER_COOKIE);
    });

    it('Android: no header script', () => {
      const { fakes, funcLib } = setUp('android');
      funcLib.openUrl(PAGE);
      fakes.browser.last.emit('loadstop', { url: PAGE });
      expect(fakes.browser.last.executeScript).not.toHaveBeenCalled();
    });

    it.each(['android', 'ios', 'web'] as const)('%s: "mobile/close" closes the window without a cookie read', (os) => {
      const { fakes, funcLib } = setUp(os);
      funcLib.openUrl(PAGE);
      const win = fakes.browser.last;
      // The marker sits in the query here, which shows that it is looked for anywhere in the
      // address and not just in the path. On a match the handler closes the window and skips the
      // cookie read, so COOKIE stays unset.
      win.emit('loadstop', { url: HOST + '/page?next=mobile/close' });
      expect(win.close).toHaveBeenCalledTimes(1);
      expect(win.getCookie).not.toHaveBeenCalled();
      expect(funcLib.COOKIE).toBeUndefined();
    });

    // Two load stops in one window: the first stores "first", the second fails to read. The
    // failure neither clears COOKIE nor closes the window nor alerts the user, so later downloads
    // can still use the last good value.
    it('other load stops set COOKIE; a failed read keeps it', async () => {
      const { fakes, funcLib } = setUp('android');
      funcLib.openUrl(PAGE);
      const win = fakes.browser.last;
      win.cookie = 'first';
      win.emit('loadstop', { url: PAGE });
      await flush();
      expect(funcLib.COOKIE).toBe('first');
      // Giving the fake an Error in place of a text makes its next cookie read fail.
      win.cookie = new Error('no cookies');
      win.emit('loadstop', { url: PAGE + '?2' });
      await flush();
      expect(funcLib.COOKIE).toBe('first');
      expect(win.close).not.toHaveBeenCalled();
      expect(fakes.alerts.create).not.toHaveBeenCalled();
    });

    // The same address that closes a visible window is raised here on a hidden one. As no handler
    // was attached, the event finds no listener and COOKIE remains undefined.
    it('a hidden window: "mobile/close" does not close it and its loads never change COOKIE', async () => {
      const { fakes, funcLib } = setUp('android');
      funcLib.openUrl(PAGE, 'yes', 'yes');
      const win = fakes.browser.last;
      win.emit('loadstop', { url: HOST + '/mobile/close' });
      await flush();
      expect(win.close).not.toHaveBeenCalled();
      expect(win.getCookie).not.toHaveBeenCalled();
      expect(funcLib.COOKIE).toBeUndefined();
    });
  });

  describe('a page message asks for a download', () => {
    // The file name is the part after the last "/", percent-decoded and then trimmed, while the
    // address keeps its escapes. "%2F" stays escaped in the name, as decoding it would put a path
    // separator there. "%E5%9F" is an incomplete UTF-8 sequence, so decoding fails and nothing is
    // downloaded. A non-empty cookie column also means that a cookie read is expected. The
    // look-alike case starts with HOST as text, yet its real host follows the "@", hence the
    // required "/" after HOST.
    const messageCases: Array<[string, unknown, string | null, string, string]> = [
      // label, posted data, expected address (null: nothing downloaded), file name, cookie
      ['`e` under HOST', { e: HOST + '/files/report.pdf' }, HOST + '/files/report.pdf', 'report.pdf', SERVER_COOKIE],
      ['`e` empty, `url` set', { e: '', url: HOST + '/f/a.xlsx' }, HOST + '/f/a.xlsx', 'a.xlsx', SERVER_COOKIE],
      ['`e` missing, `url` set', { url: 'https://cdn.example.com/x/b.doc' }, 'https://cdn.example.com/x/b.doc', 'b.doc', ''],
      ['`e` preferred over `url`', { e: HOST + '/1.txt', url: HOST + '/2.txt' }, HOST + '/1.txt', '1.txt', SERVER_COOKIE],
      [
        'UTF-8 escapes decoded, a reserved escape (%2F) kept, white space trimmed',
        { e: `  ${HOST}/att/%E5%9F%B9%E8%AE%AD%2F%E8%AE%A1%E5%88%92%20.pdf  ` },
        `${HOST}/att/%E5%9F%B9%E8%AE%AD%2F%E8%AE%A1%E5%88%92%20.pdf`,
        '培训%2F计划 .pdf',
        SERVER_COOKIE,
      ],
      ['a name with a trailing blank escape is trimmed', { e: HOST + '/d/x.pdf%20' }, HOST + '/d/x.pdf%20', 'x.pdf', SERVER_COOKIE],
      ['a query stays in the name', { e: HOST + '/get/file.pdf?id=3' }, HOST + '/get/file.pdf?id=3', 'file.pdf?id=3', SERVER_COOKIE],
      ['another host: no cookie', { e: 'https://other.example/f.pdf' }, 'https://other.example/f.pdf', 'f.pdf', ''],
      [
        'HOST without "/" after it (a look-alike host): no cookie',
        { e: HOST + '@evil.example/f.pdf' },
        HOST + '@evil.example/f.pdf',
        'f.pdf',
        '',
      ],
      ['neither `e` nor `url`', { other: 1 }, null, '', ''],
      ['no data', undefined, null, '', ''],
      ['a malformed escape', { e: HOST + '/f/%E5%9F.pdf' }, null, '', ''],
      ['an address that is not http(s)', { e: 'javascript:alert(1)//x.pdf' }, null, '', ''],
    ];

    it.each(messageCases)('%s', async (_label, data, address, name, cookie) => {
      const { fakes, funcLib } = setUp('android');
      // The spy records the arguments but still calls the real method, so a case that downloads
      // runs on into the fake download manager.
      const download = vi.spyOn(funcLib, 'download4android');
      funcLib.openUrl(PAGE);
      const win = fakes.browser.last;
      // A readable cookie is available in all cases. Where the expected cookie is empty, that is
      // therefore the handler's decision and not the result of a missing value.
      win.cookie = SERVER_COOKIE;
      win.emit('message', { data });
      await flush();
      // The cookie is read only for a file it may go with.
      if (cookie) expect(win.getCookie).toHaveBeenCalledExactlyOnceWith(HOST);
      else expect(win.getCookie).not.toHaveBeenCalled();
      // For refused messages both levels are checked: the service's own download method is not
      // entered, and the download manager gets no request. The reason goes to the console under a
      // fixed prefix.
      if (address === null) {
        expect(download).not.toHaveBeenCalled();
        expect(fakes.downloader.download).not.toHaveBeenCalled();
        expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^inappbrowser: no download: /));
      } else {
        expect(download).toHaveBeenCalledExactlyOnceWith(address, name, cookie);
      }
      expect(fakes.alerts.create).not.toHaveBeenCalled();
    });

    // For a file under HOST the cookie is required, so a failed read ends the request instead of
    // sending it without one. Compare the load stop handler, where a failed read merely keeps the
    // old value.
    it('a cookie that cannot be read: only a console line, nothing downloaded', async () => {
      const { fakes, funcLib } = setUp('android');
      funcLib.openUrl(PAGE);
      const win = fakes.browser.last;
      win.cookie = new Error('unreadable');
      win.emit('message', { data: { e: HOST + '/f.pdf' } });
      await flush();
      expect(fakes.downloader.download).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('inappbrowser: no download: the cookie cannot be read');
    });

    // The file lies outside HOST, so no cookie may go with it and none is read. The unreadable
    // cookie therefore has no effect, and the request goes out with an empty header list.
    it('a file that needs no cookie is downloaded even when the cookie cannot be read (a page of another origin)', async () => {
      const { fakes, funcLib } = setUp('android');
      funcLib.openUrl('https://partner.example.com/notice.html');
      const win = fakes.browser.last;
      win.cookie = new Error('unreadable');
      win.emit('message', { data: { e: 'https://partner.example.com/files/notice.pdf' } });
      await flush();
      expect(fakes.downloader.download).toHaveBeenCalledTimes(1);
      expect(fakes.downloader.download.mock.calls[0][0]).toMatchObject({
        uri: 'https://partner.example.com/files/notice.pdf',
        headers: [],
      });
    });

    it('reads the cookie afresh for each message instead of using COOKIE', async () => {
      const { fakes, funcLib } = setUp('android');
      // COOKIE and the window's cookie are given different values, so the header in the request
      // reveals which of the two was used.
      funcLib.COOKIE = 'stale';
      funcLib.openUrl(PAGE);
      const win = fakes.browser.last;
      win.cookie = 'fresh';
      win.emit('message', { data: { e: HOST + '/f.pdf' } });
      await flush();
      expect(fakes.downloader.download.mock.calls[0][0].headers).toEqual([{ header: 'Cookie', value: 'fresh' }]);
    });

    it('never writes the cookie to the console', async () => {
      const { fakes, funcLib } = setUp('ios');
      // A failing download forces an error line to be written, which gives the search for the
      // cookie text something to look through.
      fakes.downloader.outcome = new Error('no download manager on iOS');
      funcLib.openUrl(PAGE);
      const win = fakes.browser.last;
      win.cookie = SERVER_COOKIE;
      win.emit('message', { data: { e: HOST + '/f.pdf' } });
      win.emit('loadstop', { url: PAGE });
      await flush();
      // Guards the next check, which would pass trivially if nothing had been logged.
      expect(consoleLines.length).toBeGreaterThan(0);
      expect(consoleLines.join('\n')).not.toContain('server-cookie-secret');
    });
  });
});

describe('FuncLibService.download4android', () => {
  beforeEach(() => {
    // Silences the error line a failed download writes and lets the last test of this group count
    // it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The address and the name are passed on as given, without percent-encoding. The name appears
  // twice in the request: after the title's fixed prefix and as the path below the destination
  // directory.
  it('hands the download manager one request: title, destination, notification, headers', async () => {
    const { fakes, funcLib } = setUp('android');
    funcLib.download4android(HOST + '/att/计划.docx', '计划.docx', 'C=1');
    await flush();
    expect(fakes.downloader.download).toHaveBeenCalledExactlyOnceWith({
      uri: HOST + '/att/计划.docx',
      title: '正在下载计划.docx',
      description: '',
      mimeType: '',
      visibleInDownloadsUi: true,
      notificationVisibility: 1,
      destinationInExternalFilesDir: { dirType: 'Downloads', subPath: '计划.docx' },
      headers: [{ header: 'Cookie', value: 'C=1' }],
    });
  });

  // download4android applies the HOST + "/" rule itself, so a caller that passes a cookie for
  // another host still sends no Cookie header. HOST alone does not qualify, because the slash is
  // part of the compared prefix.
  it.each([
    ['under HOST with a cookie', HOST + '/a.pdf', 'C=1', [{ header: 'Cookie', value: 'C=1' }]],
    ['under HOST without a cookie', HOST + '/a.pdf', '', []],
    ['another host with a cookie', 'https://cdn.example.com/a.pdf', 'C=1', []],
    ['HOST itself without "/"', HOST, 'C=1', []],
    ['a look-alike host (HOST as user info)', HOST + '@evil.example/a.pdf', 'C=1', []],
  ])('Cookie header only under HOST + "/": %s', async (_label, url, cookie, headers) => {
    const { fakes, funcLib } = setUp('android');
    funcLib.download4android(url, 'a.pdf', cookie);
    // There is no flush before this line: the request must reach the download manager within the
    // call itself, before anything asynchronous happens.
    expect(fakes.downloader.download.mock.calls[0][0].headers).toEqual(headers);
  });

  it('opens the saved file, its location percent-decoded, with the MIME type of its name', async () => {
    const { fakes, funcLib } = setUp('android');
    // The outcome is the location the download manager reports. Its escapes "%E8%AE%A1%E5%88%92"
    // become "计划" before the file opener gets the path, and the upper-case extension still leads
    // to application/pdf.
    fakes.downloader.outcome = 'file:///storage/emulated/0/Android/data/app/files/Downloads/%E8%AE%A1%E5%88%92.PDF';
    funcLib.download4android(HOST + '/x', '计划.PDF');
    await flush();
    expect(fakes.fileOpener.open).toHaveBeenCalledExactlyOnceWith(
      'file:///storage/emulated/0/Android/data/app/files/Downloads/计划.PDF',
      'application/pdf',
    );
    expect(fakes.alerts.create).not.toHaveBeenCalled();
  });

  it('a file opener failure shows "错误" with its status', async () => {
    const { fakes, funcLib } = setUp('android');
    // The alert quotes the status, here 9, and not the opener's own message text.
    fakes.fileOpener.failure = { status: 9, message: 'Activity not found' };
    funcLib.download4android(HOST + '/x.zip', 'x.zip');
    await flush();
    expect(alertTexts(fakes.alerts)).toEqual([['错误', '打开文件时出现错误，错误代码：9']]);
  });

  // A failed download ends the sequence: the opener is not called and no alert is shown. The
  // single error line must not contain the cookie that was passed in.
  it('a failed download leaves only a console line', async () => {
    const { fakes, funcLib } = setUp('ios');
    fakes.downloader.outcome = new Error('not available');
    funcLib.download4android(HOST + '/x.zip', 'x.zip', 'secret-cookie');
    await flush();
    expect(fakes.fileOpener.open).not.toHaveBeenCalled();
    expect(fakes.alerts.create).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.error).mock.calls.flat().join(' ')).not.toContain('secret-cookie');
  });
});

describe('FuncLibService: file types and MIME types', () => {
  // The type is the lower-cased text after the last dot, so "archive.tar.gz" gives "gz". Without a
  // dot it is the whole name lower-cased, and a final dot gives an empty type. A query is not
  // removed.
  const types: Array<[string, string]> = [
    ['report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['README', 'readme'],
    ['file.pdf?id=3', 'pdf?id=3'],
    ['.hidden', 'hidden'],
    ['trailing.', ''],
  ];
  it.each(types)('getFileType(%s) is %s', (name, type) => {
    configureServices('web');
    expect(TestBed.inject(FuncLibService).getFileType(name)).toBe(type);
  });

  // Types outside the known list become "application/" plus the type, as with "mp4" and
  // "pdf?id=3". The "constructor" case makes sure that a member inherited by every plain object is
  // not mistaken for a list entry, which would return a function instead of a text.
  const mimes: Array<[string, string]> = [
    ['txt', 'text/plain'],
    ['doc', 'application/msword'],
    ['docx', 'application/msword'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['pptx', 'application/vnd.ms-powerpoint'],
    ['xls', 'application/vnd.ms-excel'],
    ['xlsx', 'application/vnd.ms-excel'],
    ['zip', 'application/x-zip-compressed'],
    ['rar', 'application/octet-stream'],
    ['pdf', 'application/pdf'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['PNG', 'image/png'],
    ['mp4', 'application/mp4'],
    ['pdf?id=3', 'application/pdf?id=3'],
    ['constructor', 'application/constructor'],
  ];
  it.each(mimes)('getFileMimeType(%s) is %s', (type, mime) => {
    configureServices('web');
    expect(TestBed.inject(FuncLibService).getFileMimeType(type)).toBe(mime);
  });
});
