/*
 * Checks the parts of FuncLibService that work without an in-app browser window: the update check,
 * fetching a file and opening it, photos, and the pure date, coordinate, number and list helpers.
 * The fakes are prepared before the service method runs, since they decide at which step an
 * operation fails. File and photo operations are awaited, and further waiting follows where alerts
 * or overlays settle later. The helper tests at the end need no prepared fakes and compare return
 * values directly.
 */
import { TestBed } from '@angular/core/testing';

import { AppOs } from '../adapters/runtime';
import { HOST } from '../constants/settings';
import { ServiceFakes, alertTexts, configureServices, flush } from '../testing/service-fakes';
import { FuncLibService } from './func-lib.service';

function setUp(os: AppOs): { fakes: ServiceFakes; funcLib: FuncLibService } {
  const fakes = configureServices(os);
  return { fakes, funcLib: TestBed.inject(FuncLibService) };
}

/**
 * Produces the ArrayBuffer that a binary fetch delivers. The cast is needed because the buffer
 * property has a wider type. The texts used are not empty, which matters because empty content
 * counts as a failed fetch.
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('FuncLibService.checkAppUpdate', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on Android hands the update description address to the update facility and returns at once', () => {
    const { fakes, funcLib } = setUp('android');
    // The result is undefined and not a promise, so callers cannot wait for the update check to
    // end.
    expect(funcLib.checkAppUpdate()).toBeUndefined();
    expect(fakes.appUpdate.checkAppUpdate).toHaveBeenCalledExactlyOnceWith(HOST + '/app/update.txt');
  });

  // Beyond the update facility, the HTTP client is checked too, so a request made by another route
  // would also be noticed.
  it.each(['ios', 'web'] as const)('on %s does nothing and sends no request', (os) => {
    const { fakes, funcLib } = setUp(os);
    funcLib.checkAppUpdate();
    expect(fakes.appUpdate.checkAppUpdate).not.toHaveBeenCalled();
    expect(fakes.http.plugin.get).not.toHaveBeenCalled();
    expect(fakes.http.plugin.sendRequest).not.toHaveBeenCalled();
  });

  it('a fault raised at once leaves only the console line "js error:" and its text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fakes, funcLib } = setUp('android');
    // The fake throws during the call instead of failing later. The service has to catch this
    // itself, as a start-up caller gets no promise on which to handle it.
    fakes.appUpdate.throws = new Error('cordova-plugin-app-update is not available');
    expect(() => funcLib.checkAppUpdate()).not.toThrow();
    expect(log).toHaveBeenCalledExactlyOnceWith('js error:Error: cordova-plugin-app-update is not available');
    expect(fakes.alerts.create).not.toHaveBeenCalled();
  });
});

describe('FuncLibService.download', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // One row of the download table: the platform, the preparation that makes a step fail, and what
  // the user should see afterwards.
  interface FailureCase {
    /**
     * Serves as the test title and also selects the extra console check below, which depends on
     * the words "the fetch fails" at its start. Renaming that row would silently drop the check.
     */
    name: string;
    os: AppOs;
    /**
     * Runs after the service is created and before download is called, so changes to the fakes
     * take effect for that call.
     */
    arrange: (fakes: ServiceFakes) => void;
    /**
     * Heading and message of the single expected alert; null means that no alert may appear.
     */
    alert: [string, string] | null;
    /**
     * Tells whether the file opener is called, not whether it succeeds. The rows with a failing
     * opener therefore have true here together with an alert.
     */
    opened: boolean;
  }

  const failureCases: FailureCase[] = [
    {
      name: 'a platform without a data directory (desktop)',
      os: 'web',
      arrange: () => undefined,
      alert: ['错误', '创建文件失败'],
      opened: false,
    },
    {
      name: 'Android without an external data directory',
      os: 'android',
      // Android stores downloads in the external data directory, so removing that one is enough to
      // stop the operation, and there is no fallback to another directory.
      arrange: (f) => (f.files.externalDataDirectory = null),
      alert: ['错误', '创建文件失败'],
      opened: false,
    },
    {
      name: 'the file cannot be created',
      os: 'ios',
      arrange: (f) => (f.files.createFails = true),
      alert: ['错误', '创建文件失败'],
      opened: false,
    },
    {
      name: 'the fetch gives empty content',
      os: 'android',
      // An ArrayBuffer of length 0 is still a truthy object, so it must be recognised by its size.
      // The next row covers content that is missing altogether; both end in the same alert.
      arrange: (f) => f.http.reply(200, new ArrayBuffer(0)),
      alert: ['错误', '获取文件失败'],
      opened: false,
    },
    {
      name: 'the fetch gives no content at all',
      os: 'android',
      arrange: (f) => f.http.reply(200, undefined),
      alert: ['错误', '获取文件失败'],
      opened: false,
    },
    {
      name: 'the file cannot be written',
      os: 'android',
      arrange: (f) => {
        // The fetch has to succeed first, otherwise the operation would end before it reached the
        // write that is meant to fail.
        f.http.reply(200, bytes('%PDF'));
        // The text of this error is appended to the alert's fixed wording, so the user sees the
        // cause of the failed write.
        f.files.writeFails = new Error('the file cannot be written (FileError code 9)');
      },
      alert: ['错误', '保存文件失败：the file cannot be written (FileError code 9)'],
      opened: false,
    },
    {
      name: 'the file opener fails',
      os: 'android',
      arrange: (f) => {
        f.http.reply(200, bytes('%PDF'));
        f.fileOpener.failure = { status: 9 };
      },
      alert: ['错误', '打开文件时出现错误，错误代码：9'],
      opened: true,
    },
    {
      name: 'the file opener fails without a status',
      os: 'android',
      arrange: (f) => {
        f.http.reply(200, bytes('%PDF'));
        // This error has no status member. The alert then leaves out the part with the code, where
        // the row above ends in "错误代码：9".
        f.fileOpener.failure = new TypeError('cordova is not defined');
      },
      alert: ['错误', '打开文件时出现错误'],
      opened: true,
    },
    {
      name: 'the fetch fails: a console line only',
      os: 'android',
      arrange: (f) => f.http.failWith(404, 'Not Found'),
      alert: null,
      opened: false,
    },
    { name: 'success', os: 'ios', arrange: (f) => f.http.reply(200, bytes('%PDF')), alert: null, opened: true },
  ];

  // The name is put in front of each row because the title's %s takes the first element; the row
  // itself follows as the second argument.
  it.each(failureCases.map((c) => [c.name, c] as const))('%s', async (_label, c) => {
    const { fakes, funcLib } = setUp(c.os);
    c.arrange(fakes);
    // The promise must resolve in each of these cases: failures are reported through alerts or the
    // console, and a rejection would fail the test here.
    await funcLib.download(HOST + '/att/a.pdf', 'a.pdf', 'C=1');
    await flush();
    // The overlay was shown and closed, whatever the end.
    expect(fakes.loadings.created).toHaveLength(1);
    expect(fakes.loadings.created[0].presented).toBe(true);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    // An alert is compared as a list of one pair and its absence as an empty list, so a second,
    // unexpected alert would be noticed too.
    expect(alertTexts(fakes.alerts)).toEqual(c.alert ? [c.alert] : []);
    expect(fakes.fileOpener.open).toHaveBeenCalledTimes(c.opened ? 1 : 0);
    if (c.name.startsWith('the fetch fails')) {
      expect(console.error).toHaveBeenCalledExactlyOnceWith('download: the file cannot be fetched:', 'status 404');
    }
  });

  // The name has a blank and an upper-case extension. It is used as it stands for the new file and
  // in the address given to the opener, with no "%20", while the extension is lower-cased to find
  // the MIME type. The last check compares call order numbers, which run across all mocks: a
  // smaller number means an earlier call.
  it('Android: creates the file in the external data directory, writes the bytes, opens its decoded address', async () => {
    const { fakes, funcLib } = setUp('android');
    const content = bytes('%PDF-1.7');
    fakes.http.reply(200, content);
    await funcLib.download(HOST + '/att/x', '培训 计划.PDF', 'C=1');
    expect(fakes.files.createFile).toHaveBeenCalledExactlyOnceWith(fakes.files.externalDataDirectory, '培训 计划.PDF');
    expect(fakes.files.written).toHaveLength(1);
    expect(new TextDecoder().decode(fakes.files.written[0].data)).toBe('%PDF-1.7');
    expect(fakes.fileOpener.open).toHaveBeenCalledExactlyOnceWith(fakes.files.externalDataDirectory + '培训 计划.PDF', 'application/pdf');
    // The overlay is closed before the file is opened.
    expect(fakes.loadings.created[0].dismiss.mock.invocationCallOrder[0]).toBeLessThan(fakes.fileOpener.open.mock.invocationCallOrder[0]);
  });

  it('iOS: the data directory', async () => {
    const { fakes, funcLib } = setUp('ios');
    fakes.http.reply(200, bytes('x'));
    await funcLib.download(HOST + '/x.txt', 'x.txt');
    expect(fakes.files.createFile).toHaveBeenCalledWith(fakes.files.dataDirectory, 'x.txt');
    expect(fakes.fileOpener.open).toHaveBeenCalledWith(fakes.files.dataDirectory + 'x.txt', 'text/plain');
  });

  // The last column is the cookie that should be sent, null meaning no Cookie header. A non-empty
  // argument wins over the COOKIE field, and an empty one falls back to it. The address is judged
  // as well: outside HOST + "/" neither value is sent, though the file is still fetched.
  it.each([
    ['a given cookie under HOST', HOST + '/f.pdf', 'GIVEN', 'COOKIE-FIELD', 'GIVEN'],
    ['an empty cookie sends COOKIE', HOST + '/f.pdf', '', 'COOKIE-FIELD', 'COOKIE-FIELD'],
    ['COOKIE absent: no cookie goes', HOST + '/f.pdf', '', undefined, null],
    ['another host: fetched without a cookie', 'https://cdn.example.com/f.pdf', 'GIVEN', 'COOKIE-FIELD', null],
    ['a look-alike host: without a cookie', HOST + '@evil.example/f.pdf', 'GIVEN', 'COOKIE-FIELD', null],
  ])('the cookie: %s', async (_label, url, cookie, field, sent) => {
    const { fakes, funcLib } = setUp('android');
    // Set before the call, because download looks at the field when it has no cookie argument to
    // use.
    funcLib.COOKIE = field;
    fakes.http.reply(200, bytes('x'));
    await funcLib.download(url, 'f.pdf', cookie);
    // The cookie goes as the request's own header, never into the client's cookie jar.
    expect(fakes.http.plugin.setCookie).not.toHaveBeenCalled();
    const [fetched, options] = fakes.http.plugin.sendRequest.mock.calls[0];
    expect(fetched).toBe(url);
    // Comparing the whole options record shows that no further header is added. The response type
    // is essential: read as text, the bytes of a PDF or an image would be damaged.
    expect(options).toEqual({ method: 'get', headers: sent === null ? {} : { Cookie: sent }, responseType: 'arraybuffer' });
  });
});

describe('FuncLibService: photos', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('getPhotoByAlbum: JPEG, pictures only, no editing, quality 30, Base64 from the album', async () => {
    const { fakes, funcLib } = setUp('android');
    fakes.camera.picture = 'QUJD';
    // The camera delivers bare Base64. The service puts the data address prefix before it, so the
    // result can be used directly as an image source.
    await expect(funcLib.getPhotoByAlbum()).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(fakes.camera.getPicture).toHaveBeenCalledExactlyOnceWith({
      source: 'album',
      quality: 30,
      encodingType: 'jpeg',
      mediaType: 'picture',
      allowEdit: false,
      saveToPhotoAlbum: false,
      destinationType: 'base64',
    });
  });

  it('getPhotoByCamera: quality 20, not saved to the album', async () => {
    const { fakes, funcLib } = setUp('ios');
    fakes.camera.picture = 'WFla';
    await expect(funcLib.getPhotoByCamera()).resolves.toBe('data:image/jpeg;base64,WFla');
    // Names just the three settings of interest, so a change to another camera option would not
    // fail this test.
    expect(fakes.camera.getPicture).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ source: 'camera', quality: 20, saveToPhotoAlbum: false }),
    );
  });

  // A missing photo is a normal end, not an error: the promise resolves with undefined, and
  // callers have to test for that before using the value.
  it.each(['getPhotoByAlbum', 'getPhotoByCamera'] as const)(
    '%s completes with nothing when cancelled or failed (the desktop always)',
    async (op) => {
      const { funcLib } = setUp('web');
      await expect(funcLib[op]()).resolves.toBeUndefined();
    },
  );

  describe('addAttach', () => {
    // addAttach settles when the sheet is visible, not when a button is chosen. A caller therefore
    // cannot take the end of the call as a sign that a photo has been added.
    it('shows a sheet without title with "拍摄", "从手机相册选择" and "取消" (role cancel), and settles once shown', async () => {
      const { fakes, funcLib } = setUp('android');
      await funcLib.addAttach([]);
      const sheet = fakes.sheets.created[0];
      expect(sheet.presented).toBe(true);
      expect(sheet.options['header']).toBeUndefined();
      expect((sheet.options['buttons'] as Array<{ text: string; role?: string }>).map((b) => [b.text, b.role])).toEqual([
        ['拍摄', undefined],
        ['从手机相册选择', undefined],
        ['取消', 'cancel'],
      ]);
    });

    // The list starts with one entry, so the check covers both an unwanted addition and an
    // accidental clearing.
    it('"取消" leaves the list unchanged and shows no overlay', async () => {
      const { fakes, funcLib } = setUp('android');
      const list = ['data:image/jpeg;base64,OLD'];
      await funcLib.addAttach(list);
      fakes.sheets.created[0].tap('取消');
      await flush();
      expect(list).toEqual(['data:image/jpeg;base64,OLD']);
      expect(fakes.loadings.create).not.toHaveBeenCalled();
      expect(fakes.camera.getPicture).not.toHaveBeenCalled();
    });

    it.each([
      ['拍摄', 'camera'],
      ['从手机相册选择', 'album'],
    ])('"%s" shows the overlay, takes a photo from the %s, closes the overlay and appends it', async (button, source) => {
      const { fakes, funcLib } = setUp('android');
      fakes.camera.picture = 'TkVX';
      // The caller's own array is extended in place. The test keeps this reference and finds the
      // new photo in it, since addAttach does not return it.
      const list: string[] = [];
      await funcLib.addAttach(list);
      fakes.sheets.created[0].tap(button);
      // The loading overlay's controller is fetched on first use: wait for the overlay to have come and gone.
      await vi.waitFor(() => expect(fakes.loadings.created[0]?.dismissed).toBe(true));
      expect(fakes.camera.getPicture).toHaveBeenCalledWith(expect.objectContaining({ source }));
      expect(list).toEqual(['data:image/jpeg;base64,TkVX']);
    });

    it('a cancelled photo appends nothing and still closes the overlay', async () => {
      const { fakes, funcLib } = setUp('android');
      const list: string[] = [];
      await funcLib.addAttach(list);
      fakes.sheets.created[0].tap('拍摄');
      // The overlay may not exist yet on the first tries, hence the optional access; waitFor
      // repeats the check until it holds. Waiting for the overlay to close also ensures that the
      // list is examined after the photo step has ended.
      await vi.waitFor(() => expect(fakes.loadings.created[0]?.dismissed).toBe(true));
      expect(list).toEqual([]);
    });
  });
});

describe('FuncLibService: date, coordinate and number helpers', () => {
  let funcLib: FuncLibService;
  beforeEach(() => {
    configureServices('web');
    funcLib = TestBed.inject(FuncLibService);
  });

  // Date months count from 0, so the argument 2 is March. The result keeps that numbering in
  // month, while the date text has "03" and monthCN says "三月". The date is built from local
  // fields, so the expectation holds in any time zone.
  it('formateDate of a Friday in March at 09:07:03 local time', () => {
    expect(funcLib.formateDate(new Date(2026, 2, 6, 9, 7, 3))).toEqual({
      date: '2026-03-06',
      time24: '09:07:03',
      year: 2026,
      month: 2,
      monthCN: '三月',
      day: 6,
      weekday: '星期五',
    });
  });

  it('formateDate: hours 00 to 23, two-digit days, Sunday first, December', () => {
    // 28 December 2025 is a Sunday, the day numbered 0 by Date, which checks the start of the
    // weekday list; month 11 checks the end of the month list.
    expect(funcLib.formateDate(new Date(2025, 11, 28, 23, 59, 59))).toMatchObject({
      date: '2025-12-28',
      time24: '23:59:59',
      month: 11,
      monthCN: '十二月',
      weekday: '星期天',
    });
    // Midnight has to read "00", not the "24" that some locale-based formatting gives.
    expect(funcLib.formateDate(new Date(2026, 0, 1, 0, 0, 0)).time24).toBe('00:00:00');
  });

  // The result is in UTC whatever offset the text has: 01:30 at +08:00 is 17:30 on the day before,
  // and 20:05 at -05:00 on 31 December is 01:05 in the new year. Seconds are cut off, and an
  // unreadable date gives an empty text instead of an error.
  it.each([
    ['2026-03-06T09:07:00Z', '2026-03-06 09:07'],
    ['2026-03-06T01:30:00+08:00', '2026-03-05 17:30'],
    ['2026-12-31T20:05:00-05:00', '2027-01-01 01:05'],
    ['2026-01-02T03:04:05.678Z', '2026-01-02 03:04'],
    ['not a date', ''],
  ])('changeDateFormat(%s) is "%s"', (text, expected) => {
    expect(funcLib.changeDateFormat(text)).toBe(expected);
  });

  // Pads to at least two digits and does not shorten longer numbers, so 2026 stays as it is.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [2026, '2026'],
  ])('formalizeString(%s) is "%s"', (n, text) => {
    expect(funcLib.formalizeString(n)).toBe(text);
  });

  // Arguments and result are both in the order longitude, latitude. Six digits of precision allow
  // a deviation of less than 0.0000005 degrees from the expected values.
  it('WGS84ToCGJ02(105, 35) is about (105.003286, 34.999099)', () => {
    const [lng, lat] = funcLib.WGS84ToCGJ02(105.0, 35.0);
    expect(lng).toBeCloseTo(105.003286, 6);
    expect(lat).toBeCloseTo(34.999099, 6);
  });

  // The conversion makes no exception for points outside China, so a caller that needs them
  // unshifted has to decide that before calling.
  it('WGS84ToCGJ02 shifts every point, also outside China', () => {
    const [lng, lat] = funcLib.WGS84ToCGJ02(-0.1276, 51.5072);
    expect(lng).not.toBe(-0.1276);
    expect(lat).not.toBe(51.5072);
  });

  // Digits are cut off, not rounded: 3.999 gives "3.99". Shorter fractions are not filled up, so
  // 2.5 stays "2.5", but zeros that remain after cutting are kept, as in "1.000" from 1.0009. A
  // negative number gives undefined.
  it.each([
    ['getFloat2', 3.14159, '3.14'],
    ['getFloat2', 3.999, '3.99'],
    ['getFloat2', 7, '7'],
    ['getFloat2', 2.5, '2.5'],
    ['getFloat2', 0, '0'],
    ['getFloat2', -1.5, undefined],
    ['getFloat3', 2.5, '2.5'],
    ['getFloat3', 3.14159, '3.141'],
    ['getFloat3', 1.0009, '1.000'],
    ['getFloat3', -0.001, undefined],
  ] as const)('%s(%s) is %s', (op, n, text) => {
    expect(funcLib[op](n)).toBe(text);
  });

  // A member set to undefined still counts because its key exists, whereas a hole has no key: the
  // list with a gap has length 3 but gives 2.
  it('getArrayLength counts own enumerable members and filled positions', () => {
    expect(funcLib.getArrayLength({ a: 1, b: undefined })).toBe(2);
    expect(funcLib.getArrayLength([1, 2, 3])).toBe(3);
    // eslint-disable-next-line no-sparse-arrays
    expect(funcLib.getArrayLength([1, , 3])).toBe(2);
    expect(funcLib.getArrayLength([])).toBe(0);
  });

  it('deepcopy copies inner lists, shares records, keeps length and holes', () => {
    const record = { n: 1 };
    const inner = [1, [2, 3]];
    const source: unknown[] = [inner, record, 'x'];
    // Lengthening the list leaves positions 3 and 4 as holes, which the copy has to reproduce.
    source.length = 5;
    const copy = funcLib.deepcopy(source);
    expect(copy).toHaveLength(5);
    expect(copy).toEqual(source);
    // New lists are required at both levels, the outer entry and the list nested in it, while the
    // record must be the very same object.
    expect(copy[0]).not.toBe(inner);
    expect((copy[0] as unknown[])[1]).not.toBe(inner[1]);
    expect(copy[1]).toBe(record);
    // Needed besides the equality check, because toEqual treats a hole and a stored undefined as
    // equal.
    expect(3 in copy).toBe(false);
    // Changes the copy at both depths; the source lists must then still have their old content.
    (copy[0] as unknown[]).push('changed');
    ((copy[0] as unknown[])[1] as number[]).push(4);
    expect(inner).toEqual([1, [2, 3]]);
  });
});
