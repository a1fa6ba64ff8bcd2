import type { ImageSource } from './image_source';

/** The place of the scanned return bin, as the return view shows it. */
export class ReturnLocationInfo {
  constructor(
    readonly name: string,
    readonly image: ImageSource,
  ) {
    Object.freeze(this);
  }
}
