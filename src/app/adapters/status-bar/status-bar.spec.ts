/*
 * Runs the adapter against a recording plugin object, so the test needs no phone, and compares the
 * recorded calls with their arguments and order.
 */
import { Style } from '@capacitor/status-bar';

import { NativeStatusBar } from './native';

describe('NativeStatusBar', () => {
  it('drives the plugin with the default style, no overlay, shown', async () => {
    const calls: unknown[] = [];
    const plugin = {
      // `void` drops the number that `push` returns, leaving a promise of nothing.
      setStyle: async (o: unknown) => void calls.push(['setStyle', o]),
      setOverlaysWebView: async (o: unknown) => void calls.push(['setOverlaysWebView', o]),
      show: async () => void calls.push(['show']),
    };
    const bar = new NativeStatusBar(plugin as never);
    await bar.styleDefault();
    await bar.overlaysWebView(false);
    await bar.show();
    expect(calls).toEqual([['setStyle', { style: Style.Default }], ['setOverlaysWebView', { overlay: false }], ['show']]);
  });
});
