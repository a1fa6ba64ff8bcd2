/*
 * Draws the pictures that the location documents name and seeds a backend with locations, the demo
 * member's activity and those pictures. Document data comes from the neighbouring modules; the
 * link between documents and pictures is the path text alone.
 */
import type { EmbeddedBackend } from '../embedded_backend';
import { DEFAULT_TENANT_ID, DEMO_MEMBER, INDONESIAN_TENANT_ID } from './ids';
import { LOCATION_THUMBNAILS, demoLocationDocuments } from './locations';
import { demoPicture, type Rgb } from './pictures';
import { demoTransactionDocuments } from './transactions';

/** The pictures the demo documents name, as small generated PNG files. */
export function demoPictureObjects(): Record<string, Uint8Array> {
  const green: Rgb = [38, 87, 66];
  const cream: Rgb = [246, 238, 222];
  const coral: Rgb = [240, 97, 69];
  // One colour pair for each of the first four thumbnails, matched by index: the third path gets
  // coral and cream. Taking more than four paths below would need more pairs here.
  const palette: readonly [Rgb, Rgb][] = [
    [green, cream],
    [cream, green],
    [coral, cream],
    [[80, 120, 160], cream],
  ];
  const objects: Record<string, Uint8Array> = {};
  LOCATION_THUMBNAILS.slice(0, 4).forEach((path, i) => (objects[path] = demoPicture(...palette[i])));
  objects['locations/return-point.png'] = demoPicture(green, coral);
  objects['locations/chain.png'] = demoPicture([60, 40, 30], cream);
  objects['delivery/grabfood-card.png'] = demoPicture([0, 177, 79], cream, 64, 32);
  objects['delivery/foodpanda-card.png'] = demoPicture([215, 15, 100], cream, 64, 32);
  objects['delivery/deliveroo-card.png'] = demoPicture([0, 204, 188], cream, 64, 32);
  objects['sections/return-station.png'] = demoPicture(cream, coral, 96, 48);
  objects['products/cup.png'] = demoPicture(cream, green, 32, 32);
  objects['products/box.png'] = demoPicture(cream, coral, 32, 32);
  return objects;
}

/**
 * Adds the partner locations of both tenants, their pictures and the demo member's activity to
 * a backend (part of the default seed).
 */
export function seedLocationsAndActivity(backend: EmbeddedBackend, now: number = Date.now()): void {
  // Location and activity paths go into one map, written in a single call. The time passed as now
  // anchors the activity records; the locations don't depend on it.
  backend.setDocuments({
    ...demoLocationDocuments(DEFAULT_TENANT_ID, INDONESIAN_TENANT_ID),
    ...demoTransactionDocuments(DEMO_MEMBER.uid, now),
  });
  for (const [path, bytes] of Object.entries(demoPictureObjects())) backend.storage.put(path, bytes, 'image/png');
}
