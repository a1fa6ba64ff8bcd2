import type { EmbeddedBackend } from '../embedded_backend';
import { DEFAULT_TENANT_ID, DEMO_MEMBER, INDONESIAN_TENANT_ID } from './ids';
import { demoLocationDocuments } from './locations';
import { seedDemoPictures } from './pictures';
import { demoTransactionDocuments } from './transactions';

/**
 * Adds the partner locations of both tenants, their pictures and the demo member's activity to
 * a backend (part of the default seed), with every picture the demo documents name.
 */
export function seedLocationsAndActivity(backend: EmbeddedBackend, now: number = Date.now()): void {
  backend.setDocuments({
    ...demoLocationDocuments(DEFAULT_TENANT_ID, INDONESIAN_TENANT_ID),
    ...demoTransactionDocuments(DEMO_MEMBER.uid, now),
  });
  seedDemoPictures(backend);
}
