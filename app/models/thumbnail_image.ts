import { AssetImage, type ImageSource } from '@kit/models/image_source';
import { FirebaseStorageImage, MAX_STORAGE_IMAGE_BYTES } from '@toolkit/storage_image';
import logoUrl from '../../assets/logo-vorla.png';

/** The app's logo, shown where a product or a place has no picture of its own. */
export const fallbackLogo = new AssetImage('assets/logo-vorla.png', logoUrl);

/** The picture of a stored thumbnail path, or the app's logo without one. */
export function thumbnailImage(thumbnail: string | undefined): ImageSource {
  return thumbnail === undefined ? fallbackLogo : new FirebaseStorageImage(thumbnail, 1.0, MAX_STORAGE_IMAGE_BYTES);
}
