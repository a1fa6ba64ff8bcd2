import { settings } from '@app/config/settings';

/** The service's web site and the Indonesian brand's web site (base addresses, no trailing slash). */
export const websites = {
  service: settings.serviceWebsiteBaseUrl,
  indonesiaBrand: settings.indonesiaWebsiteBaseUrl,
};

/** The tenant ids the drawer's footer names, besides the default and Indonesian tenants. */
export const footerTenants = {
  ostrel: settings.ostrelTenantId,
  hongKong: settings.hongKongTenantId,
};

export interface SiteContext {
  readonly tenantIsIndonesia: boolean;
  readonly marketIsCanada: boolean;
}

export function faqUrl(c: SiteContext): string {
  if (c.tenantIsIndonesia) return `${websites.indonesiaBrand}/faq/`;
  return c.marketIsCanada ? `${websites.service}/toronto` : `${websites.service}/faq`;
}

export function privacyPolicyUrl(c: Pick<SiteContext, 'tenantIsIndonesia'>): string {
  return c.tenantIsIndonesia ? `${websites.indonesiaBrand}/privacy` : `${websites.service}/privacy-policy`;
}

export function termsUrl(c: Pick<SiteContext, 'tenantIsIndonesia'>): string {
  return c.tenantIsIndonesia ? `${websites.indonesiaBrand}/terms` : `${websites.service}/terms-and-conditions`;
}

export const orderPickupUrl = (): string => `${websites.service}/pickup`;
