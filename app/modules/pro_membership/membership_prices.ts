import { AppConfig } from '@app/config/app_config';

/**
 * The Pro membership's prices, worked out on the device per market for display only (the backend
 * charges by the plan option and the discount code). Prices are whole currency units. The market
 * is read anew at every call and compared exactly: only "hk" and "ca" differ from the defaults.
 */

/** The plan options of the paid membership, as sent to the backend and shown in the sheet. */
export type PlanOption = 'Annual' | 'Monthly';

export function getMonthlyPrice(): number {
  return AppConfig.marketIs('hk') ? 30 : 5;
}

export function getDiscountPercentageOnAnnual(): number {
  return AppConfig.marketIs('ca') ? 25 : 30;
}

function getAnnualPriceWithoutDiscount(): number {
  return 12 * getMonthlyPrice();
}

/** Twelve months less the annual discount, the discount truncated toward zero. */
export function getAnnualPrice(): number {
  const full = getAnnualPriceWithoutDiscount();
  const rate = getDiscountPercentageOnAnnual() / 100.0;
  return full - Math.trunc(full * rate);
}

/** "HK$" in Hong Kong, else a dollar sign followed by one blank. */
export function getCurrency(): string {
  return AppConfig.marketIs('hk') ? 'HK$' : '$ ';
}

/** The selected plan's price with its period, such as "HK$ 252 / year". */
export function getPriceTag(selectedOption: string): string {
  return selectedOption === 'Annual' ? `${getCurrency()} ${getAnnualPrice()} / year` : `${getCurrency()} ${getMonthlyPrice()} / month`;
}
