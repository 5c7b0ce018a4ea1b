import { CameraFacing, QrScannerAdapter } from './definitions';

/** Reads the text of a QR code in an RGBA picture, or undefined. */
export type QrDecoder = (pixels: Uint8ClampedArray, width: number, height: number) => string | undefined;

/** jsQR, loaded only when a scan starts, so that it stays out of the app's first download. */
async function loadJsQr(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr');
  return (pixels, width, height) => jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' })?.data;
}

/** How often a frame of the camera is read, in milliseconds. */
const FRAME_INTERVAL_MS = 120;

/**
 * The desktop browser's scanner: the camera through getUserMedia, shown in a
 * video element behind the app's (transparent) screen and decoded frame by
 * frame with jsQR. The light is the track's torch, where the camera has one;
 * the camera is chosen by facing mode. `destroy` stops every track.
 */
export class WebQrScanner extends QrScannerAdapter {
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  private timer?: ReturnType<typeof setTimeout>;
  private onText?: (text: string) => void;
  private facing: CameraFacing = 'back';

  constructor(
    private readonly doc: Document = document,
    private readonly loadDecoder: () => Promise<QrDecoder> = loadJsQr,
  ) {
    super();
  }

  override async prepare(): Promise<boolean> {
    const media = this.doc.defaultView?.navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') throw new Error('this browser gives no camera access');
    try {
      await this.open();
    } catch (err) {
      if (err instanceof Error && (err.name === 'NotAllowedError' || err.name === 'SecurityError')) return false;
      throw err;
    }
    return true;
  }

  override async scan(onText: (text: string) => void): Promise<void> {
    this.onText = onText;
    const decode = await this.loadDecoder();
    const canvas = this.doc.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no canvas to read the camera with');
    const readFrame = () => {
      this.timer = undefined;
      if (!this.onText) return;
      const video = this.video;
      if (video && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const text = decode(context.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height);
        if (text !== undefined) this.onText?.(text);
      }
      if (this.onText !== undefined) this.timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
    };
    readFrame();
  }

  override async show(): Promise<void> {
    const video = this.preview();
    if (!video.isConnected) this.doc.body.prepend(video);
  }

  override async hide(): Promise<void> {
    this.stopReading();
    this.video?.remove();
  }

  override enableLight(): Promise<void> {
    return this.torch(true);
  }

  override disableLight(): Promise<void> {
    return this.torch(false);
  }

  override async useCamera(facing: CameraFacing): Promise<void> {
    this.facing = facing;
    if (!this.stream) return;
    this.stopTracks();
    await this.open();
  }

  override async destroy(): Promise<void> {
    this.stopReading();
    this.stopTracks();
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
    }
  }

  private async open(): Promise<void> {
    const media = this.doc.defaultView!.navigator.mediaDevices;
    this.stream = await media.getUserMedia({ video: { facingMode: this.facing === 'front' ? 'user' : 'environment' }, audio: false });
    const video = this.preview();
    video.srcObject = this.stream;
    await video.play().catch(() => undefined);
  }

  /** The video element of the preview: fixed over the whole window, beneath the app. */
  private preview(): HTMLVideoElement {
    if (!this.video) {
      const video = this.doc.createElement('video');
      video.className = 'qr-scanner-preview';
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      Object.assign(video.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', objectFit: 'cover', zIndex: '-1' });
      this.video = video;
    }
    return this.video;
  }

  private async torch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    if (!track || !capabilities.torch) throw new Error('this camera has no light');
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  private stopReading(): void {
    this.onText = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private stopTracks(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}
