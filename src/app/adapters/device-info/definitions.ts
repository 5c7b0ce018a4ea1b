/**
 * The device facts that go into the session record. A fact the platform does
 * not report is absent (left out of the record's JSON text).
 */
export interface DeviceFacts {
  /** The device's maker. */
  manufacturer?: string;
  /** The device's identifier. */
  uuid?: string;
  /** The device's system name. */
  platform?: string;
  /** The device's system version. */
  version?: string;
  /** The device's model. */
  model?: string;
  /** The device's serial number. */
  serial?: string;
}

/** The order in which the facts stand in the session record. */
export const DEVICE_FACT_NAMES = ['manufacturer', 'uuid', 'platform', 'version', 'model', 'serial'] as const;

/** The device-information facility. */
export abstract class DeviceInfoAdapter {
  /** The facts the platform reports; fails when none can be read. */
  abstract getInfo(): Promise<DeviceFacts>;
}
