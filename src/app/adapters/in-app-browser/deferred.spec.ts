import { filter, Subject } from 'rxjs';

import { DeferredInAppBrowser } from './deferred';
import { InAppBrowserAdapter, InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow, UnsafeAddressError } from './definitions';

/** A window stand-in that records the calls passed on to it. */
class RecordingWindow implements InAppBrowserWindow {
  readonly events = new Subject<InAppBrowserEvent>();
  readonly calls: string[] = [];
  on(type: InAppBrowserEventType) {
    return this.events.pipe(filter((e) => e.type === type));
  }
  async executeScript(details: { code: string }) {
    this.calls.push(`script ${details.code}`);
    return 42;
  }
  async getCookie(url: string) {
    this.calls.push(`cookie ${url}`);
    return 'sid=1';
  }
  hide() {
    this.calls.push('hide');
  }
  show() {
    this.calls.push('show');
  }
  close() {
    this.calls.push('close');
  }
}

/** A browser stand-in whose windows, like the real ones, send their first event only after they have been opened. */
class RecordingBrowser extends InAppBrowserAdapter {
  readonly opened: Array<{ args: string[]; window: RecordingWindow }> = [];
  override create(url: string, target: string, options: string): InAppBrowserWindow {
    const window = new RecordingWindow();
    this.opened.push({ args: [url, target, options], window });
    return window;
  }
}

const flushLoad = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DeferredInAppBrowser', () => {
  it('refuses an unsafe address at once, without fetching the implementation', () => {
    const load = vi.fn(async () => new RecordingBrowser());
    const browser = new DeferredInAppBrowser(load);
    expect(() => browser.create('javascript:alert(1)', '_blank', 'hidden=no')).toThrow(UnsafeAddressError);
    expect(load).not.toHaveBeenCalled();
  });

  it('opens the real window with the same arguments, delivers the events of streams joined at once, and passes every call on', async () => {
    const real = new RecordingBrowser();
    const load = vi.fn(async () => real);
    const browser = new DeferredInAppBrowser(load);
    const win = browser.create(' https://hr.example/a ', '_blank', 'hidden=yes');
    const stops: InAppBrowserEvent[] = [];
    win.on('loadstop').subscribe((e) => stops.push(e));
    win.hide();
    const script = win.executeScript({ code: '1' });
    await flushLoad();

    expect(real.opened.map((o) => o.args)).toEqual([[' https://hr.example/a ', '_blank', 'hidden=yes']]);
    const opened = real.opened[0].window;
    opened.events.next({ type: 'loadstart', url: 'https://hr.example/a' });
    opened.events.next({ type: 'loadstop', url: 'https://hr.example/a' });
    expect(stops).toEqual([{ type: 'loadstop', url: 'https://hr.example/a' }]);
    await expect(script).resolves.toBe(42);
    await expect(win.getCookie('https://hr.example/')).resolves.toBe('sid=1');
    win.show();
    win.close();
    await flushLoad();
    expect(opened.calls).toEqual(['hide', 'script 1', 'cookie https://hr.example/', 'show', 'close']);

    browser.create('https://hr.example/b', '_blank', '');
    await flushLoad();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.opened).toHaveLength(2);
  });

  it('a failed fetch fails the calls that wait for a result, not the others, and the next window tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const real = new RecordingBrowser();
    const load = vi.fn<() => Promise<InAppBrowserAdapter>>().mockRejectedValueOnce(new Error('chunk not found')).mockResolvedValue(real);
    const browser = new DeferredInAppBrowser(load);
    const failed = browser.create('https://hr.example/a', '_blank', '');
    const errors: unknown[] = [];
    failed.on('exit').subscribe({ error: (e) => errors.push(e) });
    failed.close();
    await expect(failed.executeScript({ code: '1' })).rejects.toThrow('chunk not found');
    expect(errors).toHaveLength(1);

    browser.create('https://hr.example/b', '_blank', '');
    await flushLoad();
    expect(real.opened).toHaveLength(1);
  });
});
