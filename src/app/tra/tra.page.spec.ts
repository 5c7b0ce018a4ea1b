/*
 * Drives the `Tra` screen class directly, without rendering it, in two suites: attachment
 * downloads, and the loading of records and sessions. The download tests run the real native
 * adapters over faked plugins, so they assert on what reaches the plugins and on the overlays and
 * alerts the user would see. The records tests replace three `ApiService` methods with queued
 * replies and assert on the screen's signals and the arguments sent. In both suites the providers
 * must be configured before the screen is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';

import { FileOpenerAdapter } from '../adapters/file-opener';
import { CordovaFileOpenerPlugin, NativeFileOpener } from '../adapters/file-opener/native';
import { FileTransferAdapter } from '../adapters/file-transfer';
import { CapacitorFileTransferPlugin, CapacitorFilesystemPlugin, NativeFileTransfer } from '../adapters/file-transfer/native';
import { AppOs } from '../adapters/runtime';
import { HOST } from '../constants/settings';
import { ApiService } from '../services/api.service';
import { ResponseEnvelope } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { ServiceFakes, alertTexts, configureServices, flush } from '../testing/service-fakes';
import { Tra } from './tra.page';

const COOKIE = 'PS_TOKEN=web-session';

/** The phone's download path: the real adapters over fakes of the file-transfer, filesystem and file-opener plugins. */
function phone(os: AppOs) {
  // Resolves without a `path`, so the path the opener receives in these tests is the one that was
  // requested.
  const transferPlugin = {
    downloadFile: vi.fn(async (_o: { url: string; path: string; headers?: Record<string, string> }) => ({}) as { path?: string }),
  };
  // Builds a predictable address from directory and path, percent-encoded as a URI: "大纲.docx"
  // becomes "%E5%A4%A7%E7%BA%B2.docx". Expected paths must apply the same `encodeURI`.
  const filesystemPlugin = {
    getUri: vi.fn(async ({ directory, path }: { directory: Directory; path: string }) => ({
      uri: `file:///${directory}/${encodeURI(path)}`,
    })),
  };
  // Read at each `open` call, so a test can set it after the screen is built; undefined means the
  // file opens.
  let openerFailure: { status?: number } | undefined;
  const openerPlugin: CordovaFileOpenerPlugin = {
    open: vi.fn((_path, _mime, callbacks) => (openerFailure ? callbacks.error?.(openerFailure) : callbacks.success?.())),
  };
  const fakes = configureServices(os, [
    {
      provide: FileTransferAdapter,
      useValue: new NativeFileTransfer(
        os,
        transferPlugin as unknown as CapacitorFileTransferPlugin,
        filesystemPlugin as unknown as CapacitorFilesystemPlugin,
      ),
    },
    { provide: FileOpenerAdapter, useValue: new NativeFileOpener(openerPlugin) },
  ]);
  // Constructed in an injection context rather than as a component fixture: no template is
  // rendered and no lifecycle hook runs, so each test calls the screen's methods itself.
  const screen = TestBed.runInInjectionContext(() => new Tra());
  const funcLib = TestBed.inject(FuncLibService);
  return {
    fakes,
    screen,
    funcLib,
    transferPlugin,
    openerPlugin,
    // A missing status becomes an empty object, not undefined, because undefined would make the
    // fake opener succeed.
    failOpener: (status?: number) => (openerFailure = status === undefined ? {} : { status }),
  };
}

/** Every loading overlay shown was closed again. */
function overlaysClosed(fakes: ServiceFakes): boolean {
  // The length check matters: `every` is true for an empty list, so a download that showed no
  // overlay would otherwise pass.
  return fakes.loadings.shown.length > 0 && fakes.loadings.shown.every((o) => o.dismissed);
}

describe('Tra attachment download on the phone', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', Directory.External],
    ['ios', Directory.Data],
  ] as const)(
    '%s: saves under the last part of the name in its directory and opens it with the training MIME type',
    async (os, directory) => {
      const { fakes, screen, funcLib, transferPlugin, openerPlugin } = phone(os);
      funcLib.COOKIE = COOKIE;
      // The address and the name differ on purpose: saving as "大纲.docx" shows that the name wins
      // over the address's "a.docx" and that its directory part is dropped.
      await screen.download(`${HOST}/files/a.docx`, 'courseware/2026/大纲.docx');
      const options = transferPlugin.downloadFile.mock.calls[0][0];
      expect(options.url).toBe(`${HOST}/files/a.docx`);
      expect(options.path).toBe(`file:///${directory}/${encodeURI('大纲.docx')}`);
      expect(options.headers).toEqual({ Cookie: COOKIE });
      expect(openerPlugin.open).toHaveBeenCalledExactlyOnceWith(
        options.path,
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        expect.any(Object),
      );
      expect(overlaysClosed(fakes)).toBe(true);
      expect(alertTexts(fakes.alerts)).toEqual([]);
    },
  );

  // The second row begins with the text of `HOST`, but URL parsing takes what precedes "@" as user
  // information, so the request would go to the other host. A bare prefix comparison would send
  // the cookie there.
  it.each([
    ['an address on another host', 'http://files.example.com/a.pdf', COOKIE, {}],
    ['HOST as the user part of another host', `${HOST}@evil.test/a.pdf`, COOKIE, {}],
    ['an address under HOST before any page load', `${HOST}/files/a.pdf`, undefined, {}],
    ['an address under HOST', `${HOST}/files/a.pdf`, COOKIE, { Cookie: COOKIE }],
  ])('%s: the Cookie header only under HOST', async (_name, url, cookie, headers) => {
    const { screen, funcLib, transferPlugin } = phone('android');
    funcLib.COOKIE = cookie;
    await screen.download(url, 'a.pdf');
    expect(transferPlugin.downloadFile.mock.calls[0][0].headers).toEqual(headers);
  });

  // The type is matched in lower case, a name without a dot serves whole as its type, and "jpeg"
  // has no row in the training table, so it falls back to "application/" and the type.
  it.each([
    ['课程介绍.PDF', 'application/pdf'],
    ['README', 'application/readme'],
    ['photo.jpeg', 'application/jpeg'],
  ])('%s opens as %s', async (name, mime) => {
    const { screen, openerPlugin } = phone('ios');
    await screen.download(`${HOST}/f`, name);
    expect(vi.mocked(openerPlugin.open).mock.calls[0][1]).toBe(mime);
  });

  it('a failed transfer closes the overlay and shows "下载失败"; nothing is opened', async () => {
    const { fakes, screen, transferPlugin, openerPlugin } = phone('android');
    transferPlugin.downloadFile.mockRejectedValueOnce({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404' });
    await screen.download(`${HOST}/files/gone.pdf`, 'gone.pdf');
    // Polls for the alert, so the test does not depend on whether the promise of `download` also
    // covers showing it.
    await vi.waitFor(() => expect(alertTexts(fakes.alerts)).toEqual([['错误', '下载失败']]));
    expect(openerPlugin.open).not.toHaveBeenCalled();
    expect(overlaysClosed(fakes)).toBe(true);
  });

  it('an address that is not http(s) is never requested and fails as a download', async () => {
    const { fakes, screen, transferPlugin } = phone('android');
    await screen.download('file:///data/data/app/databases/secret.db', 'secret.db');
    expect(transferPlugin.downloadFile).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(alertTexts(fakes.alerts)).toEqual([['错误', '下载失败']]));
  });

  // Status 0 has its own case because it is falsy: a plain truthiness test would drop the code
  // from the message.
  const openerFailures: Array<{ name: string; status?: number; text: string }> = [
    { name: 'with status 9', status: 9, text: '打开文件时出现错误，错误代码：9' },
    { name: 'with status 0', status: 0, text: '打开文件时出现错误，错误代码：0' },
    { name: 'without a status', text: '打开文件时出现错误' },
  ];
  for (const { name, status, text } of openerFailures) {
    it(`an opener failure ${name} shows "${text}" after the overlay has closed`, async () => {
      const { fakes, screen, failOpener } = phone('android');
      failOpener(status);
      await screen.download(`${HOST}/files/a.pdf`, 'a.pdf');
      await flush();
      expect(overlaysClosed(fakes)).toBe(true);
      expect(alertTexts(fakes.alerts)).toEqual([['错误', text]]);
    });
  }

  it('the transfer starts only once the overlay is shown', async () => {
    const { fakes, screen, transferPlugin } = phone('android');
    // The promise executor runs synchronously, so `release` is assigned before its first use; the
    // `!` tells the compiler so.
    let release!: () => void;
    const shown = new Promise<void>((resolve) => (release = resolve));
    const loading = fakes.loadings;
    // Taken before the one-time override below, which calls it to get the usual fake overlay and
    // changes only how that overlay is presented.
    const create = loading.create.getMockImplementation()!;
    loading.create.mockImplementationOnce(async (options) => {
      const overlay = await create(options);
      overlay.present.mockImplementationOnce(async () => {
        await shown;
        overlay.presented = true;
      });
      return overlay;
    });
    const done = screen.download(`${HOST}/files/a.pdf`, 'a.pdf');
    // Gives a transfer that does not wait for the overlay the chance to start; without this the
    // next assertion could pass too early.
    await flush();
    expect(transferPlugin.downloadFile).not.toHaveBeenCalled();
    release();
    await done;
    expect(transferPlugin.downloadFile).toHaveBeenCalledTimes(1);
  });
});

describe('Tra records', () => {
  // `replies` holds one queue per operation, and each call takes the next entry. An operation with
  // no queue, or an exhausted one, answers with success and an empty list. `sent` logs every call
  // in order.
  function screenWith(replies: Record<string, Array<ResponseEnvelope>>) {
    configureServices('web', [{ provide: FileTransferAdapter, useValue: { download: vi.fn() } }]);
    const api = TestBed.inject(ApiService);
    const sent: Array<[string, unknown]> = [];
    // Each operation answers with whatever its queue holds, a malformed reply included.
    const answer =
      <R>(op: string) =>
      async (args: unknown): Promise<R> => {
        sent.push([op, args]);
        return (replies[op]?.shift() ?? { rtnCode: '0000', data: [] }) as R;
      };
    vi.spyOn(api, 'traRecord').mockImplementation(answer('REGISTER'));
    vi.spyOn(api, 'traRes').mockImplementation(answer('CTYPE'));
    vi.spyOn(api, 'traGet').mockImplementation(answer('INFO'));
    return { screen: TestBed.runInInjectionContext(() => new Tra()), sent };
  }

  const rec = (SESS_STATUS: string, DURATION_TIME: string) => ({ COURSE: 'c', SESS_STATUS, DURATION_TIME });

  it('keeps the summary of the first load that found records; later loads, filtered or not, leave it', async () => {
    const { screen } = screenWith({
      REGISTER: [
        { rtnCode: '0000', data: [], HOURS_YEAR: '10' },
        { rtnCode: '0000', data: [rec('I', '8'), rec('A', '2.5'), rec('X', '12')], HOURS_YEAR: '40' },
        { rtnCode: '0000', data: [rec('I', '3')], HOURS_YEAR: '50' },
        { rtnCode: '0000', data: [rec('I', '1')], HOURS_YEAR: '60' },
      ],
      CTYPE: [{ rtnCode: '0000', data: [{ COURSETYPEID: 'CT01', COURSETYPE: '通用素质' }] }],
    });
    await screen.refresh();
    expect(screen.atts()).toEqual({ sum: '', year: '' });
    await screen.refresh();
    await flush();
    // The sum takes whole leading hours: 8 + 2 + 12 = 22, with "2.5" counting as 2. The first
    // reply's year of "10" was not kept, as it came without records.
    expect(screen.atts()).toEqual({ sum: '22', year: '40' });
    // Three records arrived but the two lists hold two between them, while the sum above counts
    // all three.
    expect(screen.iteseds().length + screen.itesed().length).toBe(2);
    // Filtering by type takes the third reply and the refresh after it the fourth; a summary that
    // followed them would end with the year "60".
    screen.findByName(screen.adts()[0]);
    await flush();
    await screen.refresh();
    expect(screen.atts()).toEqual({ sum: '22', year: '40' });
  });

  it('sessions: an empty list sets the notice, a list clears it, a reply without a list shows no cards and keeps it', async () => {
    const session = { COURSE: '新员工入职培训', STATUS_SIGN: 'N' };
    const { screen } = screenWith({
      INFO: [
        { rtnCode: '0000', data: [] },
        { rtnCode: '9999', rtnMsg: '网络异常' },
        { rtnCode: '3001', data: [session] },
        { rtnCode: '9997', rtnMsg: 'x' },
      ],
    });
    // All four loads run on one screen, so the notice carries over from one to the next. The third
    // reply shows its card despite the code "3001": the list decides, not the code.
    const states: Array<[cards: number, notice: boolean]> = [];
    for (let i = 0; i < 4; i++) {
      await screen.refreshTra();
      states.push([screen.items().length, screen.flag()]);
    }
    expect(states).toEqual([
      [0, true],
      [0, true],
      [1, false],
      [0, false],
    ]);
  });

  it('the filter arguments: left out before the first pull, empty texts after it', async () => {
    const { screen, sent } = screenWith({});
    screen.findByName({ COURSETYPEID: 'CT02', COURSETYPE: '专业技能' });
    await flush();
    // The pull's own request goes out as `{}`, without the type chosen before it; only the later
    // `findBy` sends the four empty texts.
    screen.doRefreshs({ target: { complete: () => undefined } });
    await flush();
    screen.findBy();
    await flush();
    // The JSON round trip drops properties that are undefined, leaving the arguments as they would
    // be serialized.
    const registers = sent.filter(([op]) => op === 'REGISTER').map(([, args]) => JSON.parse(JSON.stringify(args)));
    expect(registers).toEqual([{ COURSETYPEID: 'CT02' }, {}, { COURSE: '', INSTRUCTOR_ID: '', LOCATION: '', COURSETYPEID: '' }]);
  });
});
