import { NativeGeolocation } from './native';
import { WebGeolocation } from './web';

describe('geolocation', () => {
  it("native gives the plugin's coordinates", async () => {
    const plugin = {
      getCurrentPosition: vi.fn(async () => ({ timestamp: 1, coords: { latitude: 31.23, longitude: 121.47, accuracy: 12 } })),
    };
    await expect(new NativeGeolocation(plugin as never).getCurrentPosition()).resolves.toEqual({
      latitude: 31.23,
      longitude: 121.47,
      accuracy: 12,
    });
  });

  it('web fails, without throwing, when the browser has none or refuses', async () => {
    await expect(new WebGeolocation(undefined).getCurrentPosition()).rejects.toThrow('no geolocation');
    // Calls the error callback synchronously; its code 1 must reappear in the rejection's text.
    const refusing = { getCurrentPosition: (_ok: unknown, fail: (e: { code: number }) => void) => fail({ code: 1 }) };
    await expect(new WebGeolocation(refusing as never).getCurrentPosition()).rejects.toThrow('code 1');
  });
});
