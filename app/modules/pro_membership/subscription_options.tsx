import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { format } from 'date-fns';
import { css } from '@toolkit/color';
import { useNavigator } from '@toolkit/navigator';
import { useLatestRequest } from '@toolkit/use_latest_request';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { AppConfig } from '@app/config/app_config';
import { settings } from '@app/config/settings';
import { deviceIsMediumTall, deviceIsShort } from '@app/config/size';
import { primaryTextStyleCaption, textStyleHeadline6w300 } from '@app/config/theme_colors';
import { ActionSheet, redLookIcon, redLookText } from '@app/components/action_sheet/action_sheet';
import { pushLazyPage } from '@app/components/push_lazy_page';
import { Button } from '@app/components/button';
import { useCurrentProfile } from '@app/core/app_holders';
import { useMembershipServices } from '@app/core/membership_services';
import { useServices } from '@app/core/view_services';
import type { UserProfile } from '@app/models/user_profile';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { logError } from '@app/modules/errors/log_error';
import { convertToOrdinalNumber } from '@app/utils/convert_to_ordinal_number';
import { launchURL } from '@app/utils/url_launcher';
import { HIT_AREA } from '@app/components/hit_area';
import { getAnnualPrice, getCurrency, getDiscountPercentageOnAnnual, getMonthlyPrice, getPriceTag, type PlanOption } from './membership_prices';
import cardPicture from '../../../assets/card@2x.png';
import logoBlack from '../../../assets/vorla_logo_black.png';
import './subscription_options.css';

/** The accent of the selected plan, the badge, the prices and the comparison link. */
const accent = 0xfff06145;

/** The service website's pages linked from the options (the host is a setting). */
export const membershipPages = {
  // These are functions so that the base URL is read when a link is tapped, not when the module
  // loads.
  terms: () => `${settings.serviceWebsiteBaseUrl}/terms-and-conditions`,
  privacy: () => `${settings.serviceWebsiteBaseUrl}/privacy-policy`,
  proFaq: () => `${settings.serviceWebsiteBaseUrl}/faq/#vorla-pro-membership`,
};

/**
 * The first charge's date, "16th of January": 30 calendar days from today in the device's time
 * zone (the same wall-clock day across a daylight-saving change), or today for a member who has
 * cancelled a membership before and so gets no free month.
 */
export function getSubscriptionDate(now: Date, user: UserProfile | undefined): string {
  // An unknown user counts as a new member and gets the 30 days.
  const days = user?.hasBeenCancelled === true ? 0 : 30;
  // The constructor carries an overflowing day into the following months: 31 January plus 30 is
  // day 61 of January, which in 2027 becomes 2 March. Adding milliseconds instead could land on
  // the neighbouring day when the clocks change.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${convertToOrdinalNumber(date.getDate())} of ${format(date, 'MMMM')}`;
}

/** Which payment row the sheet shows. */
export type PaymentRowKind = 'card' | 'nativePay' | 'addCard';

/** The card row needs the card's digits (as on the payment page); without them the member is asked to add a card. */
export function paymentRowKind(profile: UserProfile): PaymentRowKind {
  if (!profile.hasPaymentMethod) return 'addCard';
  if (profile.isNativePay) return 'nativePay';
  return profile.last4digits !== '' ? 'card' : 'addCard';
}

/** Subscribe is possible only for a member with native pay or a stored card. */
export function canSubscribe(user: UserProfile | undefined): boolean {
  return user !== undefined && (user.isNativePay || paymentRowKind(user) === 'card');
}

/**
 * Callers do not wait for the launch, so a rejection is logged here instead of surfacing as an
 * unhandled one.
 */
function open(url: string): void {
  launchURL(url).catch((error: unknown) => logError(error));
}

/**
 * The terms line's two links sit on lines next to each other: the first one's hit area reaches up
 * (toward the free space above the line) and the second one's down, each stopping at its own line.
 */
const TAC_FIRST_LINE = { '--hit-bottom': '0px' } as CSSProperties;
const TAC_SECOND_LINE = { '--hit-top': '0px', '--hit-bottom': 'calc(100% - 44px)' } as CSSProperties;

function Link(props: { text: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <span role="link" tabIndex={0} className={`app-subs-link ${HIT_AREA}`} style={props.style} onClick={props.onTap} onKeyDown={(e) => e.key === 'Enter' && props.onTap()}>
      {props.text}
    </span>
  );
}

/** The card picture of the payment row, on a light backdrop (the card is red, like the sheet). */
function CardPicture() {
  return (
    <span className="app-subs-card-backdrop" data-testid="card-picture">
      <img src={cardPicture} alt="" className="app-subs-card-picture" />
    </span>
  );
}

/** The free-month label of a tile; it keeps its place, invisible, for a member who cancelled before. */
export function CardInfoLabel(props: { text: string; hidden: boolean }) {
  // Only the opacity changes, so both tiles keep their height. An undefined aria-hidden leaves the
  // attribute out, while true also hides the invisible text from screen readers.
  const theme = useTheme();
  return (
    <div className="app-subs-card-label" data-testid="free-month-label" style={{ opacity: props.hidden ? 0 : 1 }} aria-hidden={props.hidden || undefined}>
      <span style={textStyleCss(primaryTextStyleCaption(theme))}>{props.text}</span>
    </div>
  );
}

export interface SubscriptionOptionsProps {
  /** The plan option ("free", "Annual", "Monthly") and the discount code. */
  readonly onSubscribe: (option: string, coupon: string) => void;
  /**
   * Called right after the sheet is asked to open; the parent can use it to move its scroll
   * position.
   */
  readonly onProPressed: () => void;
  /**
   * Called when the member comes back from the payment settings, whether or not anything was
   * changed there, so the parent can read the profile again.
   */
  readonly onPaymentMethodChanged: () => void;
  /** The member's profile as the screen last read it. */
  readonly user: UserProfile | undefined;
}

/**
 * The join-Pro screen's body: the Annual and Monthly plans with their prices, a discount-code
 * field, the Pro and Lite buttons and, in a sheet, the chosen plan's summary, the payment row and
 * Subscribe. It reports the member's choice through its callbacks and does no backend work.
 */
export function SubscriptionOptions(props: SubscriptionOptionsProps) {
  const l10n = useVorlaLocalizations();
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const navigator = useNavigator();
  const { userRepository } = useMembershipServices();
  const services = useServices();
  const treeProfile = useCurrentProfile();
  const [selectedOption, setSelectedOption] = useState<PlanOption>('Annual');
  const [coupon, setCoupon] = useState('');
  const [isSheetOpen, setSheetOpen] = useState(false);
  const [paymentRow, setPaymentRow] = useState<{ kind: PaymentRowKind; last4: string } | null>(null);
  const latestProfile = useLatestRequest();

  const buildPaymentButton = () =>
    latestProfile(
      () =>
        userRepository.getUserProfile().catch((error: unknown) => {
          logError(error);
          return undefined;
        }),
      (answer) => {
        const profile = answer.ok ? answer.value : undefined;
        if (profile !== undefined) setPaymentRow({ kind: paymentRowKind(profile), last4: profile.last4digits });
      },
    );

  useEffect(() => {
    buildPaymentButton();
    // The row is built once here and again after each visit to the payment settings.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPaymentRowTap = async () => {
    await pushLazyPage(navigator, () => import('@app/modules/payment_settings/payment_settings'), ({ PaymentSettings }) => <PaymentSettings cardDetailsMode />);
    props.onPaymentMethodChanged();
    buildPaymentButton();
  };

  const { user } = props;
  const isHk = AppConfig.marketIs('hk');
  const showsComparison = !deviceIsShort(metrics) && !deviceIsMediumTall(metrics);
  const cancelledBefore = treeProfile?.hasBeenCancelled === true;
  // The sheet's light text and icons, as readable as they can be on its red.
  const lightText = css(redLookText);

  const buildOption = (option: PlanOption, name: string, price: number, badge?: string): ReactNode => (
    <button
      type="button"
      className="app-subs-tile"
      data-testid={`plan-${option}`}
      aria-pressed={selectedOption === option}
      style={{ borderColor: selectedOption === option ? css(accent) : 'transparent' }}
      onClick={() => setSelectedOption(option)}
    >
      {badge !== undefined && (
        <span className="app-subs-badge" style={{ background: css(accent) }}>
          {badge}
        </span>
      )}
      <span className="app-subs-tile-name" style={{ borderBottomColor: css(accent) }}>
        {name.toUpperCase()}
      </span>
      <span className="app-subs-tile-price" data-testid={`price-${option}`} style={{ color: css(accent), fontSize: isHk ? 28 : 42 }}>
        {`${getCurrency()}${price}`}
      </span>
      <CardInfoLabel text={l10n.subscriptionOptionsBottomText6} hidden={cancelledBefore} />
    </button>
  );

  const getTaC = (centred: boolean) => (
    <p className="app-subs-tac" data-testid={centred ? 'terms-line' : 'sheet-terms-line'} style={{ textAlign: centred ? 'center' : 'left', color: centred ? css(0xff3d3d3c) : lightText }}>
      {l10n.subscriptionOptionsTacText1}
      <Link text={l10n.subscriptionOptionsTacText2} onTap={() => open(membershipPages.terms())} style={TAC_FIRST_LINE} />
      {` ${l10n.subscriptionOptionsTacText3} `}
      <Link text={l10n.signinTaCPrivacy} onTap={() => open(membershipPages.privacy())} style={TAC_SECOND_LINE} />
    </p>
  );

  const paymentRowView = (() => {
    if (paymentRow === null) return null;
    const ios = services.platform('device')?.os() === 'ios';
    const label =
      paymentRow.kind === 'card' ? (
        <>
          <CardPicture />
          <span>{`**** **** **** **** ${paymentRow.last4}`}</span>
        </>
      ) : paymentRow.kind === 'nativePay' ? (
        <span>{`${ios ? '\uF8FF' : ''}Pay`}</span>
      ) : (
        <>
          <CardPicture />
          <span>Add card</span>
        </>
      );
    return (
      <button type="button" className="app-subs-payment-row" data-testid="payment-row" data-kind={paymentRow.kind} style={{ color: lightText }} onClick={() => void onPaymentRowTap()}>
        <span className="app-subs-payment-label">{label}</span>
        <ChevronRight size={24} color={css(redLookIcon)} aria-hidden="true" />
      </button>
    );
  })();

  const sheetContent = (
    <div className="app-subs-sheet" style={{ color: lightText }}>
      <div className="app-subs-sheet-plan">
        <img src={logoBlack} alt="" className="app-subs-sheet-logo" />
        <span data-testid="sheet-plan">{`${selectedOption} ${l10n.plan}`}</span>
      </div>
      {user?.hasBeenCancelled !== true && <p className="app-subs-sheet-free">{l10n.subscriptionOptionsBottomText4}</p>}
      <p className="app-subs-sheet-charge" data-testid="first-charge">{`${getPriceTag(selectedOption)} from ${getSubscriptionDate(new Date(), user)}`}</p>
      <p className="app-subs-sheet-note">
        <Link text={l10n.subscriptionOptionsDiscountCodeLinkText1} onTap={() => open(membershipPages.proFaq())} />
        {l10n.subscriptionOptionsDiscountCodeLinkText2}
      </p>
      <p className="app-subs-sheet-note">{l10n.subscriptionOptionsBottomText5}</p>
      {getTaC(false)}
      <div className="app-subs-sheet-line" />
      {paymentRowView}
      <div className="app-subs-sheet-button">
        <Button
          text={l10n.subscriptionOptionsButtonSubscribe}
          type="dark"
          onPressed={
            canSubscribe(user)
              ? () => {
                  setSheetOpen(false);
                  props.onSubscribe(selectedOption, coupon);
                }
              : undefined
          }
        />
      </div>
    </div>
  );

  return (
    <div className="app-subs-options" style={{ height: Math.max(0, metrics.height - 120) }}>
      <div className="app-subs-column">
        <div className="app-subs-tiles">
          {buildOption('Annual', l10n.subscriptionOptionsAnnual, getAnnualPrice(), `-${getDiscountPercentageOnAnnual()}%`)}
          {buildOption('Monthly', l10n.subscriptionOptionsMonthly, getMonthlyPrice())}
        </div>
        <p className="app-subs-renews">{l10n.subscriptionOptionsBottomText1}</p>
        <input
          className="app-subs-coupon"
          data-testid="coupon-field"
          value={coupon}
          placeholder={l10n.subscriptionOptionsCouponHint}
          aria-label={l10n.subscriptionOptionsCouponHint}
          autoCapitalize="characters"
          autoComplete="off"
          onChange={(e) => setCoupon(e.target.value)}
        />
        <Button
          text={l10n.subscriptionOptionsButtonPro}
          type="primary"
          onPressed={() => {
            setSheetOpen(true);
            props.onProPressed();
          }}
        />
        <div style={{ height: 10 }} />
        <Button text={l10n.subscriptionOptionsButtonLite} type="secondary" onPressed={() => props.onSubscribe('free', '')} />
        {getTaC(true)}
        {showsComparison && (
          <>
            <hr className="app-subs-divider" />
            <p className="app-subs-comparison" data-testid="comparison-line" style={textStyleCss(textStyleHeadline6w300(theme))}>
              {l10n.subscriptionOptionsBottomText2}
              <Link
                text={l10n.subscriptionOptionsBottomText3}
                style={{ color: css(accent), textDecoration: 'underline' }}
                onTap={() => open(membershipPages.proFaq())}
              />
            </p>
          </>
        )}
      </div>
      <ActionSheet isOpen={isSheetOpen} onClose={() => setSheetOpen(false)} content={sheetContent} title={l10n.subscriptionOptionsSheetTitle} subtitle="" showBackdrop={false} style="red" />
    </div>
  );
}
