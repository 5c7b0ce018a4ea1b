import { CapacitorDevicePlugin, NativeDeviceInfo } from './native';
import { WebDeviceInfo } from './web';

describe('device information', () => {
  it('web reports no facts', async () => {
    await expect(new WebDeviceInfo().getInfo()).resolves.toEqual({});
  });

  it("native: cordova-plugin-device's six facts in record order; null and non-text facts are left out", async () => {
    // The keys stand in reverse of the record order, so copying them as they come would fail the
    // order check; `cordova` is an extra key that must be dropped.
    const cordova = { serial: null, model: 'P60', version: '14', platform: 'Android', uuid: 'abc', manufacturer: 'HUAWEI', cordova: '12' };
    const facts = await new NativeDeviceInfo(cordova).getInfo();
    expect(facts).toEqual({ manufacturer: 'HUAWEI', uuid: 'abc', platform: 'Android', version: '14', model: 'P60' });
    // `toEqual` ignores key order and undefined values, so the key list is what proves the order
    // and that `serial` is truly absent.
    expect(Object.keys(facts)).toEqual(['manufacturer', 'uuid', 'platform', 'version', 'model']);
  });

  it('native: window.device when it is there', async () => {
    (globalThis as { device?: unknown }).device = {
      manufacturer: 'Apple',
      uuid: 'U',
      platform: 'iOS',
      version: '17.4',
      model: 'iPhone15,2',
      serial: 'unknown',
    };
    try {
      await expect(new NativeDeviceInfo().getInfo()).resolves.toEqual({
        manufacturer: 'Apple',
        uuid: 'U',
        platform: 'iOS',
        version: '17.4',
        model: 'iPhone15,2',
        serial: 'unknown',
      });
    } finally {
      delete (globalThis as { device?: unknown }).device;
    }
  });

  it("native: Capacitor's device plugin without cordova-plugin-device (no serial)", async () => {
    const capacitor = {
      getInfo: vi.fn(async () => ({ manufacturer: 'Google', platform: 'android', osVersion: '15', model: 'Pixel 8' })),
      getId: vi.fn(async () => ({ identifier: 'id-1' })),
    } as unknown as CapacitorDevicePlugin;
    await expect(new NativeDeviceInfo(undefined, capacitor).getInfo()).resolves.toEqual({
      manufacturer: 'Google',
      uuid: 'id-1',
      platform: 'android',
      version: '15',
      model: 'Pixel 8',
    });
  });
});
