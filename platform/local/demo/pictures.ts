import type { EmbeddedBackend } from '../embedded_backend';

/**
 * The demo's pictures: drawings of our own (`artwork/NAME.svg`, rendered by
 * `node scripts/render_kit_pictures.mjs` at twice their size into `platform/local/public/demo/`),
 * shipped with local builds only and served from the page's own origin. Documents name them by
 * storage path (the backend's storage refers to the shipped file) or, where a document holds a web
 * address, by `demoFileUrl`.
 */

/** The address of a picture that local builds ship, on the page's own origin. */
export function demoFileUrl(name: string): string {
  const page = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(`${import.meta.env.BASE_URL ?? '/'}demo/${name}`, page).href;
}

/** Every storage picture of the demo, by path, with the shipped file it is read from. */
export const DEMO_STORAGE_PICTURES: Readonly<Record<string, string>> = {
  'locations/cafe-1.png': 'cafe-1.png',
  'locations/cafe-2.png': 'cafe-2.png',
  'locations/cafe-3.png': 'cafe-3.png',
  'locations/cafe-4.png': 'cafe-4.png',
  'locations/return-point.png': 'return-point.png',
  'locations/chain.png': 'chain.png',
  'delivery/grabfood-card.png': 'delivery-grabfood.png',
  'delivery/foodpanda-card.png': 'delivery-foodpanda.png',
  'delivery/deliveroo-card.png': 'delivery-deliveroo.png',
  'sections/return-station.png': 'section-return-station.png',
  'sections/marrowfield-counter.png': 'section-marrowfield-counter.png',
  'products/cup.png': 'product-cup.png',
  'products/box.png': 'product-box.png',
  'products/lid.png': 'product-lid.png',
  'products/tray.png': 'product-tray.png',
  'products/bowl.png': 'product-bowl.png',
  'announcements/reuse-week.png': 'announcement-reuse-week.png',
  'announcements/how-it-works.png': 'section-how-it-works.png',
  'announcements/jakarta.png': 'announcement-jakarta.png',
};

/** Pictures named by web address in the documents (campaigns, offers, a location's own picture). */
export const DEMO_WEB_PICTURES = ['campaign-reuse-week.png', 'offer-reusable-tuesday.png'] as const;

/** Puts every storage picture into the backend's storage (part of the default seed). */
export function seedDemoPictures(backend: EmbeddedBackend): void {
  for (const [path, file] of Object.entries(DEMO_STORAGE_PICTURES)) backend.storage.putFile(path, demoFileUrl(file), 'image/png');
}
