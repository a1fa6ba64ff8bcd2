import type { DocumentData } from '@platform/ports';
import type { ImageSource } from '@kit/models/image_source';
import { DocumentReader } from './document_reader';
import { thumbnailImage } from './thumbnail_image';

/** The two facts of a return bin's location that the return flow shows. */
export class LocationInfo {
  constructor(
    /** Cloud-storage path of the location's picture. */
    readonly thumbnail: string | undefined,
    readonly name: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromFirebase(data: Readonly<DocumentData> | undefined, path = ''): LocationInfo {
    const r = new DocumentReader(data, path);
    return new LocationInfo(r.optionalText('thumbnail'), r.optionalText('name'));
  }

  /** The location's picture, or the app's logo without one. */
  get image(): ImageSource {
    return thumbnailImage(this.thumbnail);
  }
}
