/*
 * Drives the scanner screen through its lifecycle hooks against a fake scanner that logs its calls
 * in order. `setUp` puts an `ion-app` element in the document, replaces the services and the
 * screen's scanner, and returns the pieces. Tests call the hooks by hand, use `flush` to let the
 * asynchronous start go on, and play the camera by calling the text callback that `scan` left in
 * the fake. The `calls` log then shows what was started, hidden or released.
 */
import { TestBed } from '@angular/core/testing';

import { CameraFacing, QrScannerAdapter } from '../adapters/qr-scanner';
import { flush } from '../testing/service-fakes';
import { ApiService } from '../services/api.service';
import { FuncLibService } from '../services/func-lib.service';
import { Qrdcan } from './qrdcan.page';

/** A scanner whose permission answer and failures a test sets, and which records every call. */
class FakeScanner extends QrScannerAdapter {
  calls: string[] = [];
  /**
   * True or false is the answer to the permission question; an Error makes `prepare` reject
   * instead.
   */
  granted: boolean | Error = true;
  failSwitches = false;
  onText?: (text: string) => void;

  override async prepare() {
    this.calls.push('prepare');
    if (this.granted instanceof Error) throw this.granted;
    return this.granted;
  }
  override async scan(onText: (text: string) => void) {
    this.calls.push('scan');
    this.onText = onText;
  }
  override async show() {
    this.calls.push('show');
  }
  override async hide() {
    this.calls.push('hide');
  }
  override async destroy() {
    this.calls.push('destroy');
  }
  override async enableLight() {
    // Logged before the failure, so a switch that is refused still shows up in `calls`.
    this.calls.push('light on');
    if (this.failSwitches) throw new Error('no torch');
  }
  override async disableLight() {
    this.calls.push('light off');
    if (this.failSwitches) throw new Error('no torch');
  }
  override async useCamera(facing: CameraFacing) {
    this.calls.push(`camera ${facing}`);
    if (this.failSwitches) throw new Error('no such camera');
  }
}

function setUp(scanner = new FakeScanner()) {
  const api = { webApp2: vi.fn() };
  const funcLib = { navCtrl: { pop: vi.fn(async () => undefined) } };
  document.body.innerHTML = '<ion-app></ion-app>';
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: FuncLibService, useValue: funcLib },
    ],
  });
  // The component provides its own scanner, which would win over one given to the testing module,
  // so the override has to be made on the component. The empty template keeps the Ionic markup out
  // of the test.
  TestBed.overrideComponent(Qrdcan, { set: { template: '', providers: [{ provide: QrScannerAdapter, useValue: scanner }] } });
  const fixture = TestBed.createComponent(Qrdcan);
  // Both toggles are protected in the class; the cast opens them to the tests.
  const screen = fixture.componentInstance as Qrdcan & { toggleLight(): void; toggleCamera(): void };
  return { fixture, screen, scanner, api, funcLib, root: document.querySelector('ion-app')! };
}

describe('QR-code scanner screen', () => {
  it('prepares, scans, shows; opens the first code only, hides and goes back; leaving releases the camera', async () => {
    const { fixture, screen, scanner, api, funcLib, root } = setUp();
    screen.ngOnInit();
    screen.ionViewWillEnter();
    await flush();
    expect(scanner.calls).toEqual(['prepare', 'scan', 'show']);
    expect(root.classList.contains('cameraView')).toBe(true);

    scanner.onText!('http://hr.example.com/page?x=1');
    scanner.onText!('http://hr.example.com/other');
    expect(api.webApp2.mock.calls).toEqual([['http://hr.example.com/page?x=1']]);
    expect(funcLib.navCtrl.pop).toHaveBeenCalledTimes(1);
    // The first three entries are prepare, scan and show, so `slice(3)` leaves what the reading
    // added: one hide and no destroy yet.
    expect(scanner.calls.slice(3)).toEqual(['hide']);

    screen.ionViewWillLeave();
    screen.ionViewDidLeave();
    fixture.destroy();
    expect(root.classList.contains('cameraView')).toBe(false);
    // Three hooks each run `hideCamera`, and each run asks for a release, so the exact number is
    // left open.
    expect(scanner.calls.filter((c) => c === 'destroy').length).toBeGreaterThanOrEqual(1);
  });

  it('hands over a text that is no web address unchanged (the in-app browser decides what opens)', async () => {
    const { screen, scanner, api } = setUp();
    screen.ngOnInit();
    await flush();
    scanner.onText!('WIFI:S:office;T:WPA;P:secret;;');
    expect(api.webApp2).toHaveBeenCalledWith('WIFI:S:office;T:WPA;P:secret;;');
  });

  it.each([
    ['a refused permission', false as boolean | Error, ''],
    ['a failure while preparing', new Error('camera busy'), 'QR scanner could not be prepared: camera busy'],
  ])('starts nothing after %s', async (_case, granted, consoleLine) => {
    const scanner = new FakeScanner();
    scanner.granted = granted;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen, api } = setUp(scanner);
    screen.ngOnInit();
    await flush();
    expect(scanner.calls).toEqual(['prepare']);
    expect(api.webApp2).not.toHaveBeenCalled();
    // The screen logs a prefix and the message as two arguments; joining them with a space gives
    // the line in the table. A refusal logs nothing.
    expect(errors.mock.calls.map((c) => c.join(' '))).toEqual(consoleLine ? [consoleLine] : []);
    errors.mockRestore();
  });

  it('starts nothing when the user left while the permission was asked', async () => {
    const { screen, scanner } = setUp();
    screen.ngOnInit();
    // `start` is still awaiting `prepare` here, so `left` is set before it goes on and the granted
    // permission leads to no scan.
    screen.ionViewWillLeave();
    await flush();
    expect(scanner.calls).not.toContain('scan');
  });

  it.each([
    ['the user left', (screen: Qrdcan, _scanner: FakeScanner) => screen.ionViewWillLeave()],
    ['the first code was read', (_screen: Qrdcan, scanner: FakeScanner) => scanner.onText!('http://hr.example.com/a')],
  ])('shows no preview when %s while the scan was starting', async (_case, meanwhile) => {
    const scanner = new FakeScanner();
    let started!: () => void;
    scanner.scan = async (onText) => {
      scanner.calls.push('scan');
      scanner.onText = onText;
      // Holds the scan open until the test calls `started`. The callback is stored before this
      // wait, so a code can arrive while the start is pending.
      await new Promise<void>((resolve) => (started = resolve));
    };
    const { screen } = setUp(scanner);
    screen.ngOnInit();
    screen.ionViewWillEnter();
    await flush();
    expect(scanner.calls).toEqual(['prepare', 'scan']);
    meanwhile(screen, scanner);
    started();
    await flush();
    expect(scanner.calls).not.toContain('show');
    // Both cases hide: leaving does it through `hideCamera`, a code through `onScanned`.
    expect(scanner.calls).toContain('hide');
  });

  it('flips the light and camera flags on every tap, even when the device cannot follow', async () => {
    const scanner = new FakeScanner();
    scanner.failSwitches = true;
    const { screen } = setUp(scanner);
    screen.toggleLight();
    screen.toggleLight();
    screen.toggleCamera();
    await flush();
    // The flags change without waiting for the device: two light taps give true then false, one
    // camera tap gives true, though all three calls were rejected.
    expect([screen.light(), screen.frontCamera()]).toEqual([false, true]);
    expect(scanner.calls).toEqual(['light on', 'light off', 'camera front']);
    screen.toggleCamera();
    expect(screen.frontCamera()).toBe(false);
    expect(scanner.calls.at(-1)).toBe('camera back');
  });
});
