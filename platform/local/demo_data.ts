import type { DocumentData } from '@platform/ports';
import type { EmbeddedBackend } from './embedded_backend';
import { seedLocationsAndActivity } from './demo';
import { DEMO_NEIGHBOUR_UID, seedBorrowing } from './demo/borrowing';
import { seedContent } from './demo/content';
import { DEFAULT_TENANT_ID, DEMO_MEMBER, INDONESIAN_TENANT_ID } from './demo/ids';
import { seedDemoPaymentCard } from './demo/payment_card';
import { seedLongHistoryMember } from './demo/long_history';
import { countsOf } from './demo/transactions';

/**
 * The embedded backend's demo data, in one place. Each section is a plain table so that later
 * work (locations, products, items, bins, offers, announcements) adds rows and sections here.
 */

/**
 * The version of the demo data. Raise it whenever the demo data changes: a state saved with
 * another version is set aside and the new demo data seeded on the next start.
 */
export const DEMO_DATA_VERSION = 4;

// The ids live below the demo files, which read them too.
export { DEFAULT_TENANT_ID, DEMO_MEMBER, INDONESIAN_TENANT_ID } from './demo/ids';

export const DEMO_TENANTS: Readonly<Record<string, DocumentData>> = {
  [DEFAULT_TENANT_ID]: { name: 'Vorla', globalItemsCount: 125_480 },
  [INDONESIAN_TENANT_ID]: { name: 'Lembaro', globalItemsCount: 18_230 },
};

/** The values the hosted Remote Config publishes. */
export const DEMO_REMOTE_CONFIG: Readonly<Record<string, string | number | boolean>> = {
  tenant: DEFAULT_TENANT_ID,
  country: DEFAULT_TENANT_ID,
  market: 'sg',
  filter_distance: 100_000,
  stripe_publishable_key: 'pk_test_local_embedded',
  has_food_delivery: true,
  is_upgrade_available: true,
  lite_borrow_limit: 1,
  contact_customer_service_url: 'https://vorla.test/contact',
};

/** Member documents by uid (collection "users"); the counts follow from the history (`settleDemoCounts`). */
export const DEMO_USERS: Readonly<Record<string, DocumentData>> = {
  [DEMO_MEMBER.uid]: {
    email: DEMO_MEMBER.email,
    name: DEMO_MEMBER.name,
    version: '2.0.0',
    app_version: '2.0.0',
    tenant: DEFAULT_TENANT_ID,
    market: 'sg',
    platform: 'Android',
    liked_locations: [],
  },
};

/** Gives each demo member the borrow and return counts of its history, so the app's item count matches the items it holds. */
function settleDemoCounts(backend: EmbeddedBackend): void {
  for (const uid of [DEMO_MEMBER.uid, DEMO_NEIGHBOUR_UID]) {
    const statuses = backend.documents.list(`users/${uid}/transactions`).map((d) => String(d.data['status']));
    backend.setDocuments({ [`users/${uid}`]: countsOf(statuses) }, true);
  }
}

/** Fills a backend with the demo data. */
export async function seedDemoData(backend: EmbeddedBackend): Promise<void> {
  const docs: Record<string, DocumentData> = {};
  for (const [id, data] of Object.entries(DEMO_TENANTS)) docs[`tenants/${id}`] = data;
  for (const [uid, data] of Object.entries(DEMO_USERS)) docs[`users/${uid}`] = data;
  backend.setDocuments(docs);
  backend.setRemoteConfig(DEMO_REMOTE_CONFIG, false);
  seedLocationsAndActivity(backend);
  seedContent(backend);
  seedBorrowing(backend, DEFAULT_TENANT_ID, DEMO_MEMBER.uid);
  seedDemoPaymentCard(backend, DEMO_MEMBER.uid);
  settleDemoCounts(backend);
  await backend.accounts.seed({ uid: DEMO_MEMBER.uid, email: DEMO_MEMBER.email, password: DEMO_MEMBER.password, displayName: DEMO_MEMBER.name });
  await seedLongHistoryMember(backend, DEFAULT_TENANT_ID);
}
