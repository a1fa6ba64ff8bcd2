import type { RemoteConfig, RemoteConfigDefault } from '@platform/ports';
import { settings, type SupportContacts, type SupportMarket } from './settings';

/** The in-app defaults registered with Remote Config before its values are fetched. */
export function remoteConfigDefaults(): Readonly<Record<string, RemoteConfigDefault>> {
  return {
    tenant: settings.defaultTenantId,
    country: settings.defaultTenantId,
    filter_distance: 100000,
    is_upgrade_available: true,
    has_food_delivery: true,
    lite_borrow_limit: 1,
  };
}

/**
 * A Remote Config count or distance: only whole-number text ("12") is read; anything else
 * ("1.5", "abc", "") reads as 0, as an unreadable integer does on the phones, and so does a
 * negative number ("-3"), which no such setting can mean.
 */
export function readRemoteInt(remoteConfig: RemoteConfig, key: string): number {
  const text = remoteConfig.getString(key).trim();
  if (!/^\+?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** One customer-service channel as the drawer lists it. */
export type SupportEntry = Readonly<Record<string, string>>;

/** The days a member has to return an item. */
export const RETURN_PERIOD_IN_DAYS = 30;

/** The markets whose customer service has no Telegram channel. */
const MARKETS_WITHOUT_TELEGRAM: ReadonlySet<string> = new Set(['ca', 'hk', 'us']);

/**
 * The remote configuration of this installation: read once at start-up, then read statically.
 * Only the market changes afterwards (`setMarket`, after sign-in), and only in memory.
 */
export class AppConfig {
  private static _instance: AppConfig | undefined;

  /** The days a member has to return an item. */
  readonly returnPeriodInDays = RETURN_PERIOD_IN_DAYS;

  private constructor(
    readonly tenant: string,
    private _market: string,
    /** Kilometres; locations farther away are left out of the list. */
    readonly filterDistance: number,
    readonly stripePublishableKey: string,
    readonly hasFoodDelivery: boolean,
    /** Borrows per month of the Lite membership; 1000 or more means unlimited. */
    readonly liteBorrowLimit: number,
    readonly contactCustomerServiceUrl: string,
  ) {}

  /** The instance, absent until start-up built it. */
  static get instance(): AppConfig | undefined {
    return AppConfig._instance;
  }

  /** The market code ("sg", "hk", "ca", "us"), possibly empty. */
  get market(): string {
    return this._market;
  }

  /**
   * Builds the instance on the first call; later calls return it and read nothing. A stored
   * market (even an empty one) takes the place of Remote Config's, which is then not read.
   */
  static fromRemoteConfig(remoteConfig: RemoteConfig, storedMarket: string | null | undefined): AppConfig {
    if (AppConfig._instance) return AppConfig._instance;
    const tenant = remoteConfig.getString('tenant');
    const market = storedMarket ?? remoteConfig.getString('market');
    const filterDistance = readRemoteInt(remoteConfig, 'filter_distance');
    const stripePublishableKey = remoteConfig.getString('stripe_publishable_key');
    const hasFoodDelivery = remoteConfig.getBoolean('has_food_delivery');
    const liteBorrowLimit = readRemoteInt(remoteConfig, 'lite_borrow_limit');
    const contactCustomerServiceUrl = remoteConfig.getString('contact_customer_service_url');
    AppConfig._instance = new AppConfig(tenant, market, filterDistance, stripePublishableKey, hasFoodDelivery, liteBorrowLimit, contactCustomerServiceUrl);
    return AppConfig._instance;
  }

  /** Whether this installation serves the Indonesian edition; false before start-up. */
  static get tenantIsIndonesia(): boolean {
    return AppConfig._instance?.tenant === settings.indonesiaTenantId;
  }

  /** Whether the current market is `code`; false before start-up. */
  static marketIs(code: string): boolean {
    return AppConfig._instance !== undefined && AppConfig._instance._market === code;
  }
  static get marketIsSingapore(): boolean {
    return AppConfig.marketIs('sg');
  }
  static get marketIsHongKong(): boolean {
    return AppConfig.marketIs('hk');
  }
  static get marketIsCanada(): boolean {
    return AppConfig.marketIs('ca');
  }
  static get marketIsUsa(): boolean {
    return AppConfig.marketIs('us');
  }

  static get liteBorrowNoLimit(): boolean {
    return (AppConfig._instance?.liteBorrowLimit ?? 0) >= 1000;
  }
  static get liteBorrowIsLimited(): boolean {
    return !AppConfig.liteBorrowNoLimit;
  }

  /** Replaces the market (not stored); does nothing before start-up. */
  static setMarket(code: string): void {
    if (AppConfig._instance) AppConfig._instance._market = code;
  }

  /**
   * The customer-service channels of the current market, evaluated anew on each call. A market
   * without contacts of its own (an empty or unknown code) uses Singapore's.
   */
  static get supportLinks(): SupportEntry[] {
    const market = AppConfig._instance?._market ?? '';
    const contacts: SupportContacts = Object.hasOwn(settings.support, market) ? settings.support[market as SupportMarket] : settings.support.sg;
    const phone = `+${contacts.whatsappNumber.replace(/\D/g, '')}`;
    const whatsappLink = `whatsapp://send?phone=${phone}`;
    const whatsapp: SupportEntry = {
      text: 'whatsapp',
      value: contacts.whatsappNumber,
      android: whatsappLink,
      ios: whatsappLink,
      web: `${settings.whatsappWebBaseUrl}${phone.slice(1)}`,
    };
    const telegramLink = `tg://resolve?domain=${settings.supportTelegramHandle}`;
    const telegram: SupportEntry = {
      text: 'telegram',
      android: telegramLink,
      ios: telegramLink,
      web: `${settings.telegramWebBaseUrl}${settings.supportTelegramHandle}`,
    };
    const instagram: SupportEntry = { text: 'instagram', android: contacts.instagramPage, ios: contacts.instagramPage };
    const contactUrl = AppConfig._instance?.contactCustomerServiceUrl ?? '';
    const contactForm: SupportEntry = { text: 'contact form', android: contactUrl, ios: contactUrl };
    return MARKETS_WITHOUT_TELEGRAM.has(market) ? [whatsapp, instagram, contactForm] : [whatsapp, telegram, instagram, contactForm];
  }

  /** Forgets the instance (tests only; the app builds it once per process). */
  static resetForTests(): void {
    AppConfig._instance = undefined;
  }
}
