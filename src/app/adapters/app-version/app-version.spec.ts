/*
 * Checks that the version lookup rejects in a browser, and that the native one passes on the
 * plugin's version text or its error.
 */
import { NativeAppVersion } from './native';
import { WebAppVersion } from './web';

describe('app version', () => {
  it('web always fails', async () => {
    await expect(new WebAppVersion().getVersionNumber()).rejects.toThrow();
  });

  it("native gives @capacitor/app's version", async () => {
    // Name and build stand beside the version, so returning the wrong field would show.
    const plugin = { getInfo: vi.fn(async () => ({ name: 'ZembrinEHR', id: 'x', build: '7', version: '1.4.2' })) };
    await expect(new NativeAppVersion(plugin).getVersionNumber()).resolves.toBe('1.4.2');
  });

  it('native fails when the plugin does', async () => {
    const plugin = { getInfo: vi.fn(async () => Promise.reject(new Error('not implemented'))) };
    await expect(new NativeAppVersion(plugin).getVersionNumber()).rejects.toThrow('not implemented');
  });
});
