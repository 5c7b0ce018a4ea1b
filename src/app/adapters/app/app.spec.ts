/*
 * Tests the app adapters against a fake plugin that records its listeners and can imitate a press
 * of the back button. The native adapter must pass presses on until stopped, and the web one must
 * accept the same calls without doing anything.
 */
import { NativeApp } from './native';
import { WebApp } from './web';

/**
 * Removal only marks an entry, so the list still shows how many listeners were ever added, while
 * `press` reaches just those not yet removed.
 */
function fakePlugin() {
  const listeners: Array<{ event: string; handler: (e: unknown) => void; removed: boolean }> = [];
  const plugin = {
    addListener: vi.fn(async (event: string, handler: (e: unknown) => void) => {
      const entry = { event, handler, removed: false };
      listeners.push(entry);
      return { remove: vi.fn(async () => void (entry.removed = true)) };
    }),
    exitApp: vi.fn(async () => undefined),
  };
  const press = () => listeners.filter((l) => l.event === 'backButton' && !l.removed).forEach((l) => l.handler({ canGoBack: false }));
  return { plugin, listeners, press };
}

describe('NativeApp over @capacitor/app', () => {
  it('calls the handler on each back-button press until stopped, and stops only once', async () => {
    const { plugin, listeners, press } = fakePlugin();
    const app = new NativeApp(plugin as never);
    const handler = vi.fn();
    const stop = await app.onBackButton(handler);
    press();
    press();
    expect(handler).toHaveBeenCalledTimes(2);
    await stop();
    // The second stop must resolve as well; the press after it shows that the handler stays
    // silent, with the count still at 2.
    await stop();
    press();
    expect(handler).toHaveBeenCalledTimes(2);
    // One registration served both presses; the adapter does not subscribe again after each.
    expect(listeners).toHaveLength(1);
    expect(listeners[0].event).toBe('backButton');
  });

  it('leaves the app through the plugin', async () => {
    const { plugin } = fakePlugin();
    await new NativeApp(plugin as never).exitApp();
    expect(plugin.exitApp).toHaveBeenCalledOnce();
  });
});

describe('WebApp', () => {
  it('never calls the handler and leaving does nothing', async () => {
    const app = new WebApp();
    const handler = vi.fn();
    const stop = await app.onBackButton(handler);
    await stop();
    await expect(app.exitApp()).resolves.toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });
});
