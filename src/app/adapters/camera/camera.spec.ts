/*
 * Checks how a picture request becomes a `getPhoto` call and how its result or failure comes back,
 * with a fake plugin in place of the phone's. The browser's camera only has to fail.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';

import { PictureRequest } from './definitions';
import { CapacitorCameraPlugin, NativeCamera } from './native';
import { WebCamera } from './web';

/**
 * The base request: the native cases replace `source` and `quality`, and the failure cases use it
 * as it stands.
 */
const request: PictureRequest = {
  source: 'album',
  quality: 30,
  encodingType: 'jpeg',
  mediaType: 'picture',
  allowEdit: false,
  saveToPhotoAlbum: false,
  destinationType: 'base64',
};

describe('camera', () => {
  it('web fails', async () => {
    await expect(new WebCamera().getPicture(request)).rejects.toThrow();
  });

  // `as const` keeps the sources as literal types, which `PictureRequest` requires; plain strings
  // would not compile.
  it.each([
    ['album', 30, CameraSource.Photos],
    ['camera', 20, CameraSource.Camera],
  ] as const)('native (%s): Base64, no editing, quality %s, not saved', async (source, quality, capSource) => {
    const getPhoto = vi.fn(async () => ({ base64String: 'QUJD', format: 'jpeg', saved: false }));
    const camera = new NativeCamera({ getPhoto } as unknown as CapacitorCameraPlugin);
    await expect(camera.getPicture({ ...request, source, quality })).resolves.toBe('QUJD');
    expect(getPhoto).toHaveBeenCalledExactlyOnceWith({
      source: capSource,
      quality,
      allowEditing: false,
      resultType: CameraResultType.Base64,
      saveToGallery: false,
    });
  });

  it('native fails when the user cancels or no picture comes', async () => {
    const cancel = new NativeCamera({
      getPhoto: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))),
    } as unknown as CapacitorCameraPlugin);
    await expect(cancel.getPicture(request)).rejects.toThrow('User cancelled');
    // Here the plugin call succeeds but brings no `base64String`; `getPicture` turns that into a
    // failure instead of resolving with undefined.
    const empty = new NativeCamera({ getPhoto: vi.fn(async () => ({ format: 'jpeg' })) } as unknown as CapacitorCameraPlugin);
    await expect(empty.getPicture(request)).rejects.toThrow();
  });
});
