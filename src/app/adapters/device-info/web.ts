import { DeviceFacts, DeviceInfoAdapter } from './definitions';

/** A desktop browser reports no device facts: the session record carries none. */
export class WebDeviceInfo extends DeviceInfoAdapter {
  override async getInfo(): Promise<DeviceFacts> {
    return {};
  }
}
