import { FirebaseStorageImage } from '@toolkit/storage_image';

/** A picture shipped with the app: its asset name and the address the bundle serves it at. */
export class AssetImage {
  constructor(
    /** The asset's name, e.g. "assets/logo-vorla.png". */
    readonly name: string,
    /** The address an `<img src>` takes. */
    readonly url: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AssetImage && other.name === this.name;
  }
}

/** Where a kit view takes a picture from: an app asset or a picture in cloud storage. */
export type ImageSource = AssetImage | FirebaseStorageImage;

export { FirebaseStorageImage };
