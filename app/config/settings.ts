/**
 * Build settings of the app, read once from the build's environment (`VITE_*`). The defaults
 * chosen with `EMBEDDED` are the embedded backend's values, so `npm start` and the tests need no
 * settings file; a build against the hosted backend carries none of them (the bundler drops
 * them) and must set those settings in `.env.production`, which the build checks. The embedded
 * backend keeps its own copy of the tenant ids and the functions base URL (app code cannot import
 * it): change both together.
 *
 * Tenant ids are opaque texts: they are compared, never parsed or checked as UUIDs.
 */

/** Whether this build runs against the embedded backend. */
const EMBEDDED = __BACKEND__ === 'local';

type Env = Readonly<Record<string, string | boolean | undefined>>;

function readEnv(): Env {
  return import.meta.env;
}

/** The text of a setting, or `fallback` when the build leaves it unset or blank. */
export function setting(name: string, fallback: string, env: Env = readEnv()): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A whole number of milliseconds; an unset or malformed value gives `fallback`. */
export function millisecondsSetting(name: string, fallback: number, env: Env = readEnv()): number {
  const text = setting(name, '', env);
  return /^\d+$/.test(text) ? Number(text) : fallback;
}

/** A comma-separated list of texts, lower-cased; unset gives `fallback`. */
export function listSetting(name: string, fallback: readonly string[], env: Env = readEnv()): readonly string[] {
  const text = setting(name, '', env);
  if (text === '') return fallback;
  return text
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

/** The contact channels of one market's customer service. */
export interface SupportContacts {
  /** The WhatsApp number as shown, with "+" and country code (e.g. "+65 8000 0000"). */
  readonly whatsappNumber: string;
  readonly instagramPage: string;
}

export type SupportMarket = 'sg' | 'hk' | 'ca' | 'us';

const singaporeSupport: SupportContacts = {
  whatsappNumber: setting('VITE_SUPPORT_WHATSAPP_SG', EMBEDDED ? '+65 8000 0000' : ''),
  instagramPage: setting('VITE_SUPPORT_INSTAGRAM_SG', EMBEDDED ? 'https://www.instagram.com/vorla.sg' : ''),
};

export const settings = {
  /** The tenant of an installation whose remote configuration names none. */
  defaultTenantId: setting('VITE_DEFAULT_TENANT_ID', EMBEDDED ? '70v509ir-6e07-4re7-rozo-774r12iv85u4' : ''),
  /** The Indonesian edition's tenant. */
  indonesiaTenantId: setting('VITE_INDONESIA_TENANT_ID', EMBEDDED ? '473da62r-8aza-47r4-9ed2-4a46874d67u5' : ''),
  /**
   * The backend project of the test deployment; any other project is production. The embedded
   * backend reports this project, so local builds run as the test deployment.
   */
  testProjectId: setting('VITE_TEST_PROJECT_ID', EMBEDDED ? 'vorla-local' : ''),
  /** Base URLs (no trailing slash) of the deployments' HTTPS functions; endpoint paths are appended. */
  testFunctionsBaseUrl: setting('VITE_TEST_FUNCTIONS_BASE_URL', EMBEDDED ? 'https://local.vorla.test/functions' : ''),
  productionFunctionsBaseUrl: setting('VITE_PRODUCTION_FUNCTIONS_BASE_URL', EMBEDDED ? 'https://functions.vorla.invalid' : ''),
  /** Bound of each start-up step of the remote configuration (loading stored values, fetching). */
  remoteConfigFetchTimeoutMs: millisecondsSetting('VITE_REMOTE_CONFIG_FETCH_TIMEOUT_MS', 5000),
  /**
   * The hosts of inbound links, the test deployment's first, then production's: the hosts the
   * app links and universal links are declared for.
   */
  linkHosts: listSetting('VITE_LINK_HOSTS', EMBEDDED ? ['link-uat.vorla.app', 'link.vorla.app'] : []),
  /** How long a push message's location waits for the first list of locations. */
  pushLocationWaitMs: millisecondsSetting('VITE_PUSH_LOCATION_WAIT_MS', 10_000),
  /**
   * The service's web site (terms, privacy policy, FAQ, ordering) and the Indonesian brand's, base
   * addresses without a trailing slash.
   */
  serviceWebsiteBaseUrl: setting('VITE_SERVICE_WEBSITE_BASE_URL', EMBEDDED ? 'https://www.vorla.invalid' : '').replace(/\/+$/, ''),
  indonesiaWebsiteBaseUrl: setting('VITE_INDONESIA_WEBSITE_BASE_URL', EMBEDDED ? 'https://www.lembaro.invalid' : '').replace(/\/+$/, ''),
  /** The tenants the drawer's footer names besides the default and Indonesian ones. */
  ostrelTenantId: setting('VITE_OSTREL_TENANT_ID', EMBEDDED ? '0s7r31aa-0000-4000-8000-000000000001' : ''),
  hongKongTenantId: setting('VITE_HONG_KONG_TENANT_ID', EMBEDDED ? 'h0n6k0n6-0000-4000-8000-000000000002' : ''),
  /** The native-pay merchant identifier given to the payment SDK. */
  merchantIdentifier: setting('VITE_MERCHANT_IDENTIFIER', EMBEDDED ? 'merchant.local.vorla' : ''),
  /** Customer service per market; a market without its own contacts uses Singapore's. */
  support: {
    sg: singaporeSupport,
    hk: {
      whatsappNumber: setting('VITE_SUPPORT_WHATSAPP_HK', EMBEDDED ? '+852 5000 0000' : singaporeSupport.whatsappNumber),
      instagramPage: setting('VITE_SUPPORT_INSTAGRAM_HK', EMBEDDED ? 'https://www.instagram.com/vorla.hk' : singaporeSupport.instagramPage),
    },
    ca: {
      whatsappNumber: setting('VITE_SUPPORT_WHATSAPP_CA', EMBEDDED ? '+1 416 555 0100' : singaporeSupport.whatsappNumber),
      instagramPage: setting('VITE_SUPPORT_INSTAGRAM_CA', EMBEDDED ? 'https://www.instagram.com/vorla.ca' : singaporeSupport.instagramPage),
    },
    us: {
      whatsappNumber: setting('VITE_SUPPORT_WHATSAPP_US', EMBEDDED ? '+1 212 555 0100' : singaporeSupport.whatsappNumber),
      instagramPage: setting('VITE_SUPPORT_INSTAGRAM_US', EMBEDDED ? 'https://www.instagram.com/vorla.us' : singaporeSupport.instagramPage),
    },
  } satisfies Record<SupportMarket, SupportContacts>,
  /** The Telegram handle of the markets that offer Telegram support. */
  supportTelegramHandle: setting('VITE_SUPPORT_TELEGRAM_HANDLE', EMBEDDED ? 'vorla_support' : ''),
  /** The service's own Instagram profile (the empty location list links to it). */
  serviceInstagramUrl: setting('VITE_SERVICE_INSTAGRAM_URL', EMBEDDED ? 'https://www.instagram.com/vorla' : ''),
  /** Web hosts of the WhatsApp and Telegram chats, for devices without those apps. */
  whatsappWebBaseUrl: setting('VITE_WHATSAPP_WEB_BASE_URL', 'https://wa.me/'),
  telegramWebBaseUrl: setting('VITE_TELEGRAM_WEB_BASE_URL', 'https://t.me/'),
  /** Web hosts of the directions hand-off: the map search first, the other maps service as fallback. */
  mapsSearchWebBaseUrl: setting('VITE_MAPS_SEARCH_WEB_BASE_URL', 'https://www.google.com/maps/search/'),
  mapsFallbackWebBaseUrl: setting('VITE_MAPS_FALLBACK_WEB_BASE_URL', 'https://maps.apple.com/'),
  /**
   * The only URL schemes the app opens (web, mail, phone, chat apps, map apps, delivery apps).
   * Anything else (javascript:, data:, file:, blob:, intent:...) is refused.
   */
  allowedUrlSchemes: listSetting('VITE_ALLOWED_URL_SCHEMES', [
    'https',
    'http',
    'mailto',
    'tel',
    'whatsapp',
    'tg',
    'comgooglemaps',
    'maps',
    'geo',
    'grab',
    'grabfood',
    'foodpanda',
    'deliveroo',
  ]),
} as const;
