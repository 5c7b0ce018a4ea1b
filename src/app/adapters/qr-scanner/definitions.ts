/** Which camera the scanner reads from. */
export type CameraFacing = 'front' | 'back';

/**
 * The QR-code scanner: the camera preview drawn behind the app's screen, and
 * the texts of the codes it reads. One scanner serves one opening of the
 * scanner screen; `destroy` switches the camera off and may be called any
 * number of times.
 */
export abstract class QrScannerAdapter {
  /** Asks for the camera permission when needed; true when it is granted. Fails when the camera cannot be prepared. */
  abstract prepare(): Promise<boolean>;
  /** Starts reading: every code read is handed to `onText` until the scan is stopped by `hide` or `destroy`. */
  abstract scan(onText: (text: string) => void): Promise<void>;
  /** Shows the camera preview behind the screen. */
  abstract show(): Promise<void>;
  /** Hides the preview and stops reading. */
  abstract hide(): Promise<void>;
  abstract enableLight(): Promise<void>;
  abstract disableLight(): Promise<void>;
  abstract useCamera(facing: CameraFacing): Promise<void>;
  /** Camera off, preview removed, any waiting scan ended. */
  abstract destroy(): Promise<void>;
}
