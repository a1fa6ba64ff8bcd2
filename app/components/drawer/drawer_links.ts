import { footerTenants } from '@app/config/service_websites';
import type { SupportEntry } from '@app/config/app_config';
import type { OperatingSystem } from '@platform/ports';
import { logger } from '@platform/ports/logger';

// The web pages of the service are shared with other features; the drawer's imports stay valid.
export { faqUrl, footerTenants, orderPickupUrl, privacyPolicyUrl, termsUrl, websites, type SiteContext } from '@app/config/service_websites';

/** "Order Pick-Up" follows the market of the last profile result, never `AppConfig`'s. */
export function showsOrderPickup(lastProfile: { market?: string | null } | undefined): boolean {
  return lastProfile?.market === 'ca';
}

/** The footer's tenant label (with its trailing blank), or none for an unknown tenant. */
export function tenantInfo(tenant: string | undefined, ids: { defaultTenant: string; indonesia: string }): string | undefined {
  if (tenant === undefined) return undefined;
  if (tenant === footerTenants.ostrel) return 'Ostrel ';
  if (tenant === ids.defaultTenant) return 'Vorla ';
  if (tenant === ids.indonesia) return 'Indonesia ';
  if (tenant === footerTenants.hongKong) return 'HK ';
  return undefined;
}

/** "Vorla  v2.0.0 (sg/en)": the label, " v", the version, then the market and the language. */
export function versionLine(label: string | undefined, version: string, market: string, language: string): string {
  return `${label ?? ''} v${version} (${market}/${language})`;
}

/** What a support button ends with. */
export type SupportOutcome = { readonly opened: 'app' | 'web'; readonly url: string } | { readonly opened: 'none' };

export interface SupportLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<unknown>;
}

/**
 * A support button's tap: the entry's address for the platform when something can open it;
 * else, for WhatsApp on Android only, its web address; else nothing (the caller shows the error
 * dialog). A missing or malformed address, or an opening that fails, also gives nothing.
 */
export async function openSupportEntry(entry: SupportEntry, os: OperatingSystem, launcher: SupportLauncher): Promise<SupportOutcome> {
  try {
    const address = parsed(entry[os === 'ios' ? 'ios' : 'android']);
    logger.log(`${address}: ${await launcher.canOpen(address)}`);
    if (await launcher.canOpen(address)) {
      await launcher.open(address);
      return { opened: 'app', url: address };
    }
    const web = parsed(entry['web']);
    if (entry['text'] === 'whatsapp' && os === 'android' && (await launcher.canOpen(web))) {
      await launcher.open(web);
      return { opened: 'web', url: web };
    }
  } catch (error) {
    logger.log(String(error));
  }
  return { opened: 'none' };
}

/** The address as written, once it parses; a missing or malformed one throws. */
function parsed(value: string | undefined): string {
  if (value === undefined || value === '') throw new Error('The support entry has no such address');
  new URL(value);
  return value;
}
