import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';

import { CameraFacing, QrScannerAdapter } from './definitions';

export type MlKitScannerPlugin = Pick<
  typeof BarcodeScanner,
  'requestPermissions' | 'startScan' | 'stopScan' | 'enableTorch' | 'disableTorch' | 'addListener' | 'removeAllListeners'
>;

/**
 * The phone's scanner through ML Kit's barcode-scanning plugin, which draws
 * the camera preview behind the web view while it scans (the screen makes its
 * own background transparent). Switching cameras restarts a running scan on
 * the other lens.
 */
export class NativeQrScanner extends QrScannerAdapter {
  private facing: CameraFacing = 'back';
  private scanning = false;
  private onText?: (text: string) => void;

  constructor(private readonly plugin: MlKitScannerPlugin = BarcodeScanner) {
    super();
  }

  override async prepare(): Promise<boolean> {
    const { camera } = await this.plugin.requestPermissions();
    return camera === 'granted' || camera === 'limited';
  }

  override async scan(onText: (text: string) => void): Promise<void> {
    this.onText = onText;
    await this.plugin.removeAllListeners();
    await this.plugin.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) if (this.scanning && barcode.rawValue !== undefined) this.onText?.(barcode.rawValue);
    });
    await this.start();
  }

  override async show(): Promise<void> {
    // The plugin shows its preview with the scan; nothing more to do.
  }

  override async hide(): Promise<void> {
    await this.stop();
  }

  override enableLight(): Promise<void> {
    return this.plugin.enableTorch();
  }

  override disableLight(): Promise<void> {
    return this.plugin.disableTorch();
  }

  override async useCamera(facing: CameraFacing): Promise<void> {
    this.facing = facing;
    if (!this.scanning) return;
    await this.plugin.stopScan();
    this.scanning = false;
    await this.start();
  }

  override async destroy(): Promise<void> {
    this.onText = undefined;
    await this.stop();
    await this.plugin.removeAllListeners();
  }

  private async start(): Promise<void> {
    this.scanning = true;
    try {
      await this.plugin.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: this.facing === 'front' ? LensFacing.Front : LensFacing.Back,
      });
    } catch (err) {
      this.scanning = false;
      throw err;
    }
  }

  private async stop(): Promise<void> {
    if (!this.scanning) return;
    this.scanning = false;
    await this.plugin.stopScan();
  }
}
