/** The tenants' ids (opaque texts, as the hosted project has them). */
export const DEFAULT_TENANT_ID = '70v509ir-6e07-4re7-rozo-774r12iv85u4';
export const INDONESIAN_TENANT_ID = '473da62r-8aza-47r4-9ed2-4a46874d67u5';

/** The demo member's account. */
export const DEMO_MEMBER = {
  uid: 'demo-member',
  email: 'demo@vorla.test',
  password: 'demo1234',
  name: 'Demo Member',
} as const;
