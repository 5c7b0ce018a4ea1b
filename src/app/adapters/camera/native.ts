import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { CameraAdapter, PictureRequest } from './definitions';

export type CapacitorCameraPlugin = Pick<typeof Camera, 'getPhoto'>;

/**
 * The phone's camera and photo album through `@capacitor/camera`, which gives
 * JPEG pictures only. Base64 result, no editing, the given quality; a photo
 * taken is saved to the album only when asked.
 */
export class NativeCamera extends CameraAdapter {
  constructor(private readonly plugin: CapacitorCameraPlugin = Camera) {
    super();
  }

  override async getPicture(request: PictureRequest): Promise<string> {
    const photo = await this.plugin.getPhoto({
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: request.quality,
      allowEditing: request.allowEdit,
      resultType: CameraResultType.Base64,
      saveToGallery: request.saveToPhotoAlbum,
    });
    if (typeof photo.base64String !== 'string' || photo.base64String === '') throw new Error('the camera gave no picture');
    return photo.base64String;
  }
}
