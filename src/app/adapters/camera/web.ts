import { CameraAdapter, PictureRequest } from './definitions';

/** A desktop browser has no camera of the app's: every request fails, so the photo operations complete with nothing. */
export class WebCamera extends CameraAdapter {
  override getPicture(_request: PictureRequest): Promise<string> {
    return Promise.reject(new Error('no camera in a desktop browser'));
  }
}
