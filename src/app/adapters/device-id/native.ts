import { DeviceFacts, DeviceInfoAdapter } from '../device-info';
import { NativeDeviceInfo } from '../device-info/native';
import { AppOs, nativeOs } from '../runtime';
import { DeviceIdAdapter } from './definitions';

/** The keychain entry that holds the iOS identifier. */
export const IOS_UUID_KEY = 'iosUUID';

/** `window.plugins.uniqueDeviceID` of cordova-plugin-uniquedeviceid. */
export interface UniqueDeviceIdPlugin {
  get(success: (id: string) => void, failure: (err: unknown) => void): void;
}

/** `window.Keychain` of cordova-plugin-ios-keychain. */
export interface KeychainPlugin {
  get(success: (value: string | null | undefined) => void, failure: (err: unknown) => void, key: string, touchIdMessage: string): void;
  set(success: () => void, failure: (err: unknown) => void, key: string, value: string, useTouchId: boolean): void;
}

export interface DeviceIdPlugins {
  uniqueDeviceID?: UniqueDeviceIdPlugin;
  keychain?: KeychainPlugin;
}

function windowPlugins(): DeviceIdPlugins {
  const win = globalThis as { plugins?: { uniqueDeviceID?: UniqueDeviceIdPlugin }; Keychain?: KeychainPlugin };
  return { uniqueDeviceID: win.plugins?.uniqueDeviceID, keychain: win.Keychain };
}

/**
 * The phone's identifier through the two Cordova plugins. On iOS the keychain
 * entry is written once, from the device's `uuid`, when it is missing; the
 * write is not awaited, and its failure is a console line.
 */
export class NativeDeviceId extends DeviceIdAdapter {
  /**
   * @param os the phone's system
   * @param plugins the plugin objects; by default looked up on `window` at each call
   * @param device the device facts, for the iOS `uuid`
   */
  constructor(
    private readonly os: AppOs = nativeOs(),
    private readonly plugins: () => DeviceIdPlugins = windowPlugins,
    private readonly device: DeviceInfoAdapter = new NativeDeviceInfo(),
  ) {
    super();
  }

  override read(): Promise<string> {
    if (this.os === 'android') return this.readAndroid();
    if (this.os === 'ios') return this.readIos();
    return Promise.resolve('');
  }

  private readAndroid(): Promise<string> {
    const plugin = this.plugins().uniqueDeviceID;
    if (!plugin) return Promise.reject(new Error('the unique-device-id plugin is not installed'));
    return new Promise((resolve, reject) => plugin.get((id) => resolve(typeof id === 'string' ? id : String(id ?? '')), reject));
  }

  private async readIos(): Promise<string> {
    const keychain = this.plugins().keychain;
    if (!keychain) throw new Error('the keychain plugin is not installed');
    const stored = await new Promise<string | null | undefined>((resolve, reject) => keychain.get(resolve, reject, IOS_UUID_KEY, ''));
    if (typeof stored === 'string' && stored !== '') return stored;

    const facts: DeviceFacts = await this.device.getInfo();
    const uuid = facts.uuid ?? '';
    if (uuid !== '') {
      keychain.set(
        () => undefined,
        () => console.error('device id: the keychain entry could not be written'),
        IOS_UUID_KEY,
        uuid,
        false,
      );
    }
    return uuid;
  }
}
