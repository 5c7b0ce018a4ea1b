import { Provider } from '@angular/core';

import { AppRuntime } from '../runtime';
import { QrScannerAdapter } from './definitions';
import { NativeQrScanner } from './native';
import { WebQrScanner } from './web';

export { QrScannerAdapter } from './definitions';
export type { CameraFacing } from './definitions';
export { NativeQrScanner } from './native';
export type { MlKitScannerPlugin } from './native';
export { WebQrScanner } from './web';
export type { QrDecoder } from './web';

/**
 * The scanner is provided by the scanner screen's own module, one for each
 * opening, so that neither the plugin nor the decoder is part of the app's
 * start.
 */
export function provideQrScanner(): Provider {
  return {
    provide: QrScannerAdapter,
    useFactory: (runtime: AppRuntime) => (runtime.isNative ? new NativeQrScanner() : new WebQrScanner()),
    deps: [AppRuntime],
  };
}
