import { DeviceIdAdapter } from './definitions';

/** A desktop browser has no device identifier. */
export class WebDeviceId extends DeviceIdAdapter {
  override async read(): Promise<string> {
    return '';
  }
}
