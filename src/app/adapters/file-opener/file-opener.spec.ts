import { CordovaFileOpenerPlugin, NativeFileOpener } from './native';
import { WebFileOpener } from './web';

describe('file opener', () => {
  it('web fails with a status', async () => {
    await expect(new WebFileOpener().open('file:///x', 'text/plain')).rejects.toMatchObject({ status: 0 });
  });

  it('native opens the path with the MIME type', async () => {
    // The fake answers from inside `open`, before it returns; the adapter's promise settles just
    // the same.
    const plugin: CordovaFileOpenerPlugin = { open: vi.fn((_p, _m, cb) => cb.success?.()) };
    await expect(new NativeFileOpener(plugin).open('file:///x/a.pdf', 'application/pdf')).resolves.toBeUndefined();
    expect(plugin.open).toHaveBeenCalledWith('file:///x/a.pdf', 'application/pdf', expect.any(Object));
  });

  it("native's failure carries the plugin's status", async () => {
    const plugin: CordovaFileOpenerPlugin = { open: vi.fn((_p, _m, cb) => cb.error?.({ status: 9, message: 'Activity not found' })) };
    await expect(new NativeFileOpener(plugin).open('p', 'm')).rejects.toEqual({ status: 9, message: 'Activity not found' });
  });

  it('native leaves the status out when the plugin gives none', async () => {
    const plugin: CordovaFileOpenerPlugin = { open: vi.fn((_p, _m, cb) => cb.error?.({ message: 'Activity not found' })) };
    await expect(new NativeFileOpener(plugin).open('p', 'm')).rejects.toEqual({ message: 'Activity not found' });
  });

  // With no plugin passed and no `cordova` global present, the lookup throws, and the caller sees
  // a rejected promise.
  it('native without the plugin rejects', async () => {
    await expect(new NativeFileOpener().open('p', 'm')).rejects.toThrow('cordova-plugin-file-opener2 is not available');
  });
});
