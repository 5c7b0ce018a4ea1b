/*
 * Exercises the Android download manager's two adapters: the web one, which refuses, and the
 * native one with a fake plugin behind it. The nested block goes one layer up and wires the native
 * adapter into `FuncLibService`, so that a page download is followed from the service down to the
 * request the plugin is handed. Requests are captured in `received`; the plugin's answer is chosen
 * per test through `outcome`.
 */
import { TestBed } from '@angular/core/testing';

import { HOST } from '../../constants/settings';
import { FuncLibService } from '../../services/func-lib.service';
import { configureServices, flush } from '../../testing/service-fakes';
import type { ZembrinDownloadsPlugin } from '../zembrin-native';
import { DownloadManagerAdapter, DownloadManagerRequest, NOTIFICATION_VISIBLE_NOTIFY_COMPLETED } from './definitions';
import { NativeDownloadManager } from './native';
import { WebDownloadManager } from './web';

/** The app's own download plugin as Capacitor hands it a call: it records the request it receives. */
function fakePlugin(outcome: { location?: unknown } | Error = { location: 'file:///x/Download/f.pdf' }) {
  const received: DownloadManagerRequest[] = [];
  const plugin: ZembrinDownloadsPlugin = {
    enqueue: vi.fn(async (request: DownloadManagerRequest) => {
      // A JSON copy keeps the request as it was at the moment of the call, so later changes to the
      // object cannot alter the record; it also holds only what JSON can carry.
      received.push(JSON.parse(JSON.stringify(request)));
      // The request is recorded before the failure is thrown, so a failing plugin still leaves its
      // entry in `received`.
      if (outcome instanceof Error) throw outcome;
      return outcome as { location: string };
    }),
  };
  return { plugin, received };
}

describe('Android download manager', () => {
  const request: DownloadManagerRequest = {
    uri: 'https://h/f.pdf',
    title: '正在下载f.pdf',
    description: '',
    mimeType: '',
    visibleInDownloadsUi: true,
    notificationVisibility: NOTIFICATION_VISIBLE_NOTIFY_COMPLETED,
    destinationInExternalFilesDir: { dirType: 'Downloads', subPath: 'f.pdf' },
    headers: [{ header: 'Cookie', value: 'a=1' }],
  };

  it('web rejects every request', async () => {
    await expect(new WebDownloadManager().download(request)).rejects.toThrow();
  });

  it('native completes with the location the plugin gives', async () => {
    const { plugin } = fakePlugin();
    await expect(new NativeDownloadManager(plugin).download(request)).resolves.toBe('file:///x/Download/f.pdf');
  });

  // The first two cases reject inside `enqueue`, and the adapter passes the `Error` on. In the
  // third the plugin call succeeds, and the adapter itself turns the empty location into a
  // failure.
  it.each([
    ['a failed download', new Error('the download failed: 1008'), 'the download failed: 1008'],
    ['a platform without the plugin (iOS)', new Error('"ZembrinDownloads" plugin is not implemented on ios'), 'not implemented on ios'],
    ['an answer without a location', { location: '' }, 'no file location'],
  ])('native rejects on %s', async (_label, outcome, message) => {
    const { plugin } = fakePlugin(outcome);
    await expect(new NativeDownloadManager(plugin).download(request)).rejects.toThrow(message);
  });

  describe('what the plugin receives for a page download', () => {
    function setUp() {
      const { plugin, received } = fakePlugin();
      // The provider has to be registered before `TestBed.inject` creates the service, or the
      // service would not get this adapter.
      configureServices('android', [{ provide: DownloadManagerAdapter, useValue: new NativeDownloadManager(plugin) }]);
      return { funcLib: TestBed.inject(FuncLibService), received };
    }

    it('a file under HOST: every field of the request, with the Cookie header, into the app\'s own "Downloads" directory', async () => {
      const { funcLib, received } = setUp();
      funcLib.download4android(HOST + '/files/2026%E5%B9%B4%E5%BA%A6.pdf', '2026年度.pdf', 'PS_TOKEN=t1; JSESSIONID=s1');
      // Nothing is awaited from `download4android` itself, so pending work is let run before
      // `received` is read.
      await flush();
      expect(received).toEqual([
        {
          uri: HOST + '/files/2026%E5%B9%B4%E5%BA%A6.pdf',
          title: '正在下载2026年度.pdf',
          description: '',
          mimeType: '',
          visibleInDownloadsUi: true,
          notificationVisibility: 1,
          destinationInExternalFilesDir: { dirType: 'Downloads', subPath: '2026年度.pdf' },
          headers: [{ header: 'Cookie', value: 'PS_TOKEN=t1; JSESSIONID=s1' }],
        },
      ]);
    });

    // The cookie text is passed in here too, yet must not leave for an address outside `HOST`; the
    // list is then empty, not absent.
    it('a file elsewhere goes without any header', async () => {
      const { funcLib, received } = setUp();
      funcLib.download4android('https://cdn.example.com/a.pdf', 'a.pdf', 'PS_TOKEN=t1');
      await flush();
      expect(received[0].headers).toEqual([]);
    });
  });
});
