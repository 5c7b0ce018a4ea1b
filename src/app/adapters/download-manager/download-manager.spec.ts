import { DownloadManagerRequest, NOTIFICATION_VISIBLE_NOTIFY_COMPLETED } from './definitions';
import { NativeDownloadManager } from './native';
import { WebDownloadManager } from './web';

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

describe('Android download manager', () => {
  it('web rejects every request', async () => {
    await expect(new WebDownloadManager().download(request)).rejects.toThrow();
  });

  it('native hands the request over unchanged and completes with the location', async () => {
    const plugin = { download: vi.fn((_r: DownloadManagerRequest, ok: (l: string) => void) => ok('file:///x/f.pdf')) };
    await expect(new NativeDownloadManager(plugin).download(request)).resolves.toBe('file:///x/f.pdf');
    expect(plugin.download.mock.calls[0][0]).toBe(request);
    expect(NOTIFICATION_VISIBLE_NOTIFY_COMPLETED).toBe(1);
  });

  it('native rejects when the download fails or the plugin is missing (iOS)', async () => {
    const plugin = { download: vi.fn((_r: DownloadManagerRequest, _ok: unknown, fail: (e: unknown) => void) => fail('Download failed: 1008')) };
    await expect(new NativeDownloadManager(plugin).download(request)).rejects.toThrow('Download failed: 1008');
    await expect(new NativeDownloadManager().download(request)).rejects.toThrow('not available');
  });
});
