/*
 * Checks that the browser's update check does nothing and that the native one passes the address
 * to its plugin, logs a failure and throws without a plugin. Fake plugins go in through the
 * constructor.
 */
import { NativeAppUpdate } from './native';
import { WebAppUpdate } from './web';

describe('Android update check', () => {
  it('web does nothing', () => {
    expect(() => new WebAppUpdate().checkAppUpdate('https://h/app/update.txt')).not.toThrow();
  });

  it('native hands the address to cordova-plugin-app-update and returns at once', () => {
    const plugin = { checkAppUpdate: vi.fn() };
    new NativeAppUpdate(plugin).checkAppUpdate('https://h/app/update.txt');
    expect(plugin.checkAppUpdate).toHaveBeenCalledExactlyOnceWith(
      expect.any(Function),
      expect.any(Function),
      'https://h/app/update.txt',
      {},
    );
  });

  it("native: the plugin's failure callback is a console line only", () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fake fails within the call itself, so the log line exists before the next check. An
    // error object is logged as JSON; a text would be logged as it is.
    const plugin = { checkAppUpdate: vi.fn((_ok, fail: (e: unknown) => void) => fail({ code: 202, msg: 'no network' })) };
    new NativeAppUpdate(plugin).checkAppUpdate('u');
    expect(log).toHaveBeenCalledWith('app update check failed:', '{"code":202,"msg":"no network"}');
    log.mockRestore();
  });

  it('native throws at once when the plugin is missing', () => {
    // With no plugin given, the global `AppUpdate` is looked up at the call, so the constructor
    // does not throw.
    expect(() => new NativeAppUpdate().checkAppUpdate('u')).toThrow('cordova-plugin-app-update is not available');
  });
});
