/*
 * Takes both scanner implementations through their life cycle, from permission to destroy, without
 * a real camera. For the phone, fakePlugin logs the plugin calls in order and keeps the registered
 * listener so that a test can fire barcodes. For the desktop, fakeCamera replaces the browser's
 * camera access and video playback on the global objects, so it has to run before the scanner is
 * used.
 */
import { NativeQrScanner, MlKitScannerPlugin } from './native';
import { WebQrScanner } from './web';

/** A fake of the ML Kit plugin: records calls, lets a test fire scanned barcodes. */
function fakePlugin(camera = 'granted') {
  // Starting a scan is logged with its options, the other logged calls by bare name; permission
  // requests and listener registration leave no entry.
  const calls: unknown[] = [];
  let listener: ((e: { barcodes: Array<{ rawValue?: string }> }) => void) | undefined;
  const plugin = {
    requestPermissions: vi.fn(async () => ({ camera })),
    startScan: vi.fn(async (options: unknown) => void calls.push(['startScan', options])),
    stopScan: vi.fn(async () => void calls.push('stopScan')),
    enableTorch: vi.fn(async () => void calls.push('enableTorch')),
    disableTorch: vi.fn(async () => void calls.push('disableTorch')),
    addListener: vi.fn(async (_name: string, fn: typeof listener) => {
      // Removing listeners on this fake does not clear the stored one, so events can still be
      // fired after a scan has ended.
      listener = fn;
      return { remove: async () => undefined };
    }),
    removeAllListeners: vi.fn(async () => void calls.push('removeAllListeners')),
  };
  return {
    plugin: plugin as unknown as MlKitScannerPlugin,
    calls,
    fire: (...texts: string[]) => listener?.({ barcodes: texts.map((rawValue) => ({ rawValue })) }),
  };
}

describe('phone QR scanner (ML Kit plugin)', () => {
  // Limited access counts as granted; an undecided 'prompt' counts as refused, just like 'denied'.
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['prompt', false],
  ])('prepare reports permission %s as %s', async (camera, granted) => {
    await expect(new NativeQrScanner(fakePlugin(camera).plugin).prepare()).resolves.toBe(granted);
  });

  it('scans QR codes with the back camera, hands over texts until hidden, then destroys', async () => {
    const { plugin, calls, fire } = fakePlugin();
    const scanner = new NativeQrScanner(plugin);
    const texts: string[] = [];
    await scanner.prepare();
    await scanner.scan((t) => texts.push(t));
    await scanner.show();
    fire('https://hr.example.com/a');
    await scanner.hide();
    // hide leaves the listener registered, so this event still reaches the scanner, which must
    // drop the text because it is no longer scanning.
    fire('https://hr.example.com/b');
    await scanner.destroy();
    // A second destroy must be harmless: stopScan appears once, from hide, while listeners are
    // removed three times, once by scan and once by each destroy.
    await scanner.destroy();
    expect(texts).toEqual(['https://hr.example.com/a']);
    expect(calls).toEqual([
      'removeAllListeners',
      ['startScan', { formats: ['QR_CODE'], lensFacing: 'BACK' }],
      'stopScan',
      'removeAllListeners',
      'removeAllListeners',
    ]);
  });

  it('switches a running scan to the other lens, and only remembers the lens when idle', async () => {
    const { plugin, calls } = fakePlugin();
    const scanner = new NativeQrScanner(plugin);
    // With no scan running, the choice is only stored; it shows up as the FRONT lens in the first
    // startScan.
    await scanner.useCamera('front');
    expect(calls).toEqual([]);
    await scanner.scan(() => undefined);
    await scanner.useCamera('back');
    await scanner.enableLight();
    await scanner.disableLight();
    // Skips the removal of listeners that scan does first. The old scan must be stopped before the
    // one on the other lens starts.
    expect(calls.slice(1)).toEqual([
      ['startScan', { formats: ['QR_CODE'], lensFacing: 'FRONT' }],
      'stopScan',
      ['startScan', { formats: ['QR_CODE'], lensFacing: 'BACK' }],
      'enableTorch',
      'disableTorch',
    ]);
  });
});

describe('desktop QR scanner', () => {
  function fakeCamera(error?: string) {
    // One track serves every stream, so its stop count adds up over camera switches. Its empty
    // capabilities mean that it offers no torch.
    const track = { stop: vi.fn(), getCapabilities: () => ({}), applyConstraints: vi.fn() };
    const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
      // The error's name is what separates a refusal from a broken camera, so it is set while the
      // message stays the same.
      if (error) throw Object.assign(new Error('refused'), { name: error });
      return { getTracks: () => [track], getVideoTracks: () => [track], constraints } as unknown as MediaStream;
    });
    // Configurable, because each test defines the property again and a fixed one would throw the
    // second time.
    Object.defineProperty(window.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    HTMLMediaElement.prototype.play = vi.fn(async () => undefined);
    return { getUserMedia, track };
  }

  it.each([
    ['NotAllowedError', false],
    [undefined, true],
  ])('prepare with camera answer %s gives %s', async (error, granted) => {
    fakeCamera(error);
    await expect(new WebQrScanner(document, async () => () => undefined).prepare()).resolves.toBe(granted);
  });

  it('a camera that cannot be opened for another reason is a failure, not a refusal', async () => {
    // The camera exists but cannot be read, so prepare must reject instead of resolving to false
    // as it does for a refusal.
    fakeCamera('NotReadableError');
    await expect(new WebQrScanner(document, async () => () => undefined).prepare()).rejects.toThrow('refused');
  });

  it('asks for the facing camera, stops every track on a switch and on destroy; no torch is a failure', async () => {
    const { getUserMedia, track } = fakeCamera();
    const scanner = new WebQrScanner(document, async () => () => undefined);
    await scanner.prepare();
    await scanner.show();
    expect(document.querySelector('video.qr-scanner-preview')).not.toBeNull();
    await scanner.useCamera('front');
    await expect(scanner.enableLight()).rejects.toThrow('no light');
    await scanner.destroy();
    // The back camera is asked for as 'environment' and the front one as 'user', with one request
    // for each.
    expect(getUserMedia.mock.calls.map(([c]) => (c.video as MediaTrackConstraints).facingMode)).toEqual(['environment', 'user']);
    // One stop belongs to the switch and one to destroy; a lower count would mean that a camera
    // was left running.
    expect(track.stop).toHaveBeenCalledTimes(2);
    expect(document.querySelector('video.qr-scanner-preview')).toBeNull();
  });
});
