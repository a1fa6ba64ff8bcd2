import type { CSSProperties, ReactNode } from 'react';
import { Check } from 'lucide-react';
import type { NavigatorHandle } from '@toolkit/navigator';
import { AppConfig } from '@app/config/app_config';
import type { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import { _showImageDialog } from '@app/components/dialog_image_component';
import { OnboardingFooter } from '@app/components/onboarding_footer';
import { ArrowPainter } from './arrow_painter';
import successfulSubscribe from '../../../assets/popup/successful-subscribe.jpg';
import showSubscription2 from '../../../assets/popup/show-subscription2.jpg';
import grabFood from '../../../assets/popup/grab_food.png';
import grabInstructions from '../../../assets/popup/Grab Special Instructions.png';
import foodPandaInstructions from '../../../assets/popup/Food Panda Special Instructions.png';
import foodPanda from '../../../assets/popup/food_panda.png';
import './membership_dialogs.css';

/** The device preference the ID-copied dialog's tick box sets (`PreferenceNotifier` fits). */
export interface DeliveryHelpPreference {
  dismissDeliveryHelpDialog: boolean;
}

/** What the dialogs need of the place they are opened from. */
export interface MembershipDialogContext {
  navigator: NavigatorHandle;
  l10n: VorlaLocalizations;
}

const montserrat = "'Montserrat', -apple-system, system-ui, sans-serif";
const bodyText: CSSProperties = { fontSize: 'calc(14px * var(--text-scale, 1))', fontWeight: 400, whiteSpace: 'pre-wrap', margin: 0 };

/** The success dialog's benefits: the food-delivery line only while the configuration offers it. */
export function getCheckedBoxText(l10n: VorlaLocalizations): string[] {
  const lines = [l10n.upgradeToProLine3];
  if (AppConfig.instance?.hasFoodDelivery) lines.push(l10n.upgradeToProLine2);
  lines.push(l10n.upgradeToProLine4);
  return lines;
}

/** The food-delivery dialog's benefits: "Unlimited borrows" only while Lite borrows are limited. */
export function getAlternateCheckedBoxText(l10n: VorlaLocalizations): string[] {
  const lines = [l10n.upgradeToProLine3];
  if (!AppConfig.liteBorrowNoLimit) lines.push(l10n.upgradeToProLine1);
  lines.push(l10n.upgradeToProLine4);
  return lines;
}

/** A text cut at every "|": the second piece bold, every other piece regular. */
export function boldSegments(text: string): Array<{ text: string; fontWeight: 400 | 700 }> {
  return text.split('|').map((piece, i) => ({ text: piece, fontWeight: i === 1 ? 700 : 400 }));
}

/** One benefit line: a grey check mark and at most two lines of text, cut with an ellipsis. */
export function buildCheckedBoxText(text: string, key?: number): ReactNode {
  return (
    <div key={key} className="app-checked-box-text" data-testid="benefit-line">
      <span style={{ width: 5, flex: 'none' }} />
      <Check size={24} color="#9e9e9e" style={{ flex: 'none' }} aria-hidden="true" />
      <span style={{ width: 5, flex: 'none' }} />
      <span className="app-checked-box-text-label" style={bodyText}>
        {text}
      </span>
    </div>
  );
}

/** After a paid subscription opened from a location's food-delivery row. */
export function getWasteFreeDeliverySignupDialog(context: MembershipDialogContext): Promise<boolean | undefined> {
  const { l10n } = context;
  const body = (
    <p style={{ ...bodyText, textAlign: 'center', padding: '10px 20px 20px' }}>{l10n.signupProWelcomeText}</p>
  );
  return _showImageDialog(context.navigator, l10n.textGotIt, 1, body, l10n.signupProTitle.toUpperCase(), 'center');
}

/** After a paid subscription opened any other way; `coupon` non-empty adds the coupon line. */
export function showSubscriptionSuccessDialog(context: MembershipDialogContext, coupon: string): Promise<boolean | undefined> {
  const { l10n } = context;
  const body = (
    <div className="app-membership-body">
      <p style={bodyText}>{l10n.signupProWelcomeText2}</p>
      {getCheckedBoxText(l10n).map((line, i) => buildCheckedBoxText(line, i))}
      {coupon !== '' && (
        <p data-testid="coupon-line" style={{ ...bodyText, fontSize: 'calc(12px * var(--text-scale, 1))', fontWeight: 700, marginTop: 20 }}>
          {l10n.dialogSubscriptionSuccessCoupon}
        </p>
      )}
    </div>
  );
  return _showImageDialog(context.navigator, l10n.dialogSubscriptionSuccessButton, 0.8, body, l10n.signupProTitle, 'start', {
    image: successfulSubscribe,
  });
}

/** For a member who is not Pro: true when they chose to try the membership. */
export function showSubscriptionDialog2(context: MembershipDialogContext): Promise<boolean | undefined> {
  const { l10n } = context;
  const body = (
    <div className="app-membership-body">
      <p data-testid="upgrade-text" style={{ margin: 0, textAlign: 'left', whiteSpace: 'pre-wrap', color: '#3d3d3c', fontSize: 'calc(14px * var(--text-scale, 1))', fontWeight: 500, fontFamily: montserrat }}>
        {boldSegments(l10n.upgradeToProText).map((s, i) => (
          <span key={i} style={{ fontFamily: montserrat, fontWeight: s.fontWeight }}>
            {s.text}
          </span>
        ))}
      </p>
      {getAlternateCheckedBoxText(l10n).map((line, i) => buildCheckedBoxText(line, i))}
    </div>
  );
  return _showImageDialog(context.navigator, l10n.dialgoSubscription2Ok, 0.55, body, l10n.foodDeliveryTitle, 'start', {
    buttonTextDecline: l10n.dialogSubscription2Decline,
    image: showSubscription2,
  });
}

/**
 * Shown right after the member's ID was copied: how to paste it into a delivery order. Each
 * change of its tick box is stored at once in `preferences`, so a ticked box keeps the dialog
 * from coming back, however the dialog is then closed.
 */
export function idCopiedDialog(context: MembershipDialogContext, preferences: DeliveryHelpPreference): Promise<boolean | undefined> {
  const { l10n } = context;
  const body = (
    <div className="app-membership-body">
      <p style={{ ...bodyText, textAlign: 'center' }}>{l10n.idCopiedText}</p>
      <img src={grabFood} alt="" width={100} style={{ alignSelf: 'center' }} />
      <div style={{ height: 6 }} />
      <img src={grabInstructions} alt="" className="app-instructions-picture" />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 'calc(16px * var(--text-scale, 1))', fontWeight: 700 }}>{l10n.vorlaId}</span>
        <ArrowPainter width={70} height={60} />
      </div>
      <div style={{ height: 6 }} />
      <img src={foodPandaInstructions} alt="" className="app-instructions-picture" />
      <img src={foodPanda} alt="" width={100} />
    </div>
  );
  const footer = (
    <OnboardingFooter
      onChanged={(value) => {
        preferences.dismissDeliveryHelpDialog = value;
      }}
    />
  );
  return _showImageDialog(context.navigator, l10n.textGotIt, 1, body, l10n.idCopiedTitle, 'center', { footer });
}
