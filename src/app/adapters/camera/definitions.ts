/** What the app asks of the camera facility: JPEG pictures, no editing, Base64; source, quality and saving vary. */
export interface PictureRequest {
  /** "camera" takes a photo, "album" picks one from the saved photo album. */
  source: 'camera' | 'album';
  /** JPEG quality, 0 to 100. */
  quality: number;
  encodingType: 'jpeg';
  /** Pictures only, no videos. */
  mediaType: 'picture';
  allowEdit: boolean;
  /** Whether a photo taken is also saved to the photo album. */
  saveToPhotoAlbum: boolean;
  /** The picture comes back as Base64 data. */
  destinationType: 'base64';
}

/** The camera and the saved photo album. */
export abstract class CameraAdapter {
  /** The picture as Base64 data (no "data:" prefix); fails when the user cancels or the facility fails. */
  abstract getPicture(request: PictureRequest): Promise<string>;
}
