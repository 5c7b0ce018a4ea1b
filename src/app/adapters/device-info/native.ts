import { Device } from '@capacitor/device';

import { DEVICE_FACT_NAMES, DeviceFacts, DeviceInfoAdapter } from './definitions';

/** `window.device` of cordova-plugin-device: all six facts, `null` for one it cannot read. */
export interface CordovaDevice {
  manufacturer?: string | null;
  uuid?: string | null;
  platform?: string | null;
  version?: string | null;
  model?: string | null;
  serial?: string | null;
}

/** The part of `@capacitor/device` used when cordova-plugin-device is not installed. */
export type CapacitorDevicePlugin = Pick<typeof Device, 'getInfo' | 'getId'>;

function cordovaDevice(): CordovaDevice | undefined {
  const device = (globalThis as { device?: unknown }).device;
  return device !== null && typeof device === 'object' ? (device as CordovaDevice) : undefined;
}

/** Keeps the text facts in record order and leaves out those that are unset. */
function onlySet(source: Record<string, unknown>): DeviceFacts {
  const facts: DeviceFacts = {};
  for (const name of DEVICE_FACT_NAMES) {
    const value = source[name];
    if (typeof value === 'string') facts[name] = value;
  }
  return facts;
}

/**
 * The phone's facts. cordova-plugin-device (`window.device`, also needed by the
 * push plugin) reports all six, the serial included; without it Capacitor's
 * device plugin gives maker, identifier, system name and version and model,
 * and no serial.
 */
export class NativeDeviceInfo extends DeviceInfoAdapter {
  /**
   * @param cordova cordova-plugin-device's object; by default `window.device`, looked up at each call
   * @param capacitor Capacitor's device plugin, used when there is no cordova object
   */
  constructor(
    private readonly cordova?: CordovaDevice,
    private readonly capacitor: CapacitorDevicePlugin = Device,
  ) {
    super();
  }

  override async getInfo(): Promise<DeviceFacts> {
    const device = this.cordova ?? cordovaDevice();
    if (device) return onlySet(device as Record<string, unknown>);
    const [info, id] = await Promise.all([this.capacitor.getInfo(), this.capacitor.getId()]);
    return onlySet({
      manufacturer: info.manufacturer,
      uuid: id.identifier,
      platform: info.platform,
      version: info.osVersion,
      model: info.model,
    });
  }
}
