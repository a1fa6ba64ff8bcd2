/*
 * Shows why payment details are collected, then a native pay button where it applies, then the
 * card entry. The page first renders with native pay taken as unsupported. An effect asks the
 * payment services for the real answer, and the button appears once that answer is positive and
 * the member has no active subscription. The card entry and a closing spacer are there in either
 * case.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { buildSmallVerticalSpacing } from '@app/components/spacing';
import { useCurrentProfile } from '@app/core/app_holders';
import { usePaymentServices } from '@app/core/payment_services';
import { CardPayment } from './card_buttons';
import { IosNativePayButton } from './ios_native_pay_button';
import { NativePaymentSupport } from './native_payment_support';

const GUARANTEE_TEXT =
  'These details guarantee the cost of Vorla products when not returned on time. We will never charge you without warning. \n\n' +
  'More than 8000 users across our locations have provided their card details to participate in our circular program.';

/** Places `spacing` between neighbouring entries. */
function inBetween(entries: ReactNode[], spacing: () => ReactNode): ReactNode[] {
  // No spacing goes before the first entry, so three entries give entry, s1, entry, s2, entry. The
  // index keys suffice because spacers hold no state.
  return entries.flatMap((entry, i) => (i === 0 ? [entry] : [<Fragment key={`s${i}`}>{spacing()}</Fragment>, entry]));
}

/** The page's content: why the details are needed, native pay where offered, and the card. */
export function PaymentView(props: { title: string }) {
  const theme = useTheme();
  const profile = useCurrentProfile();
  const { payments, os } = usePaymentServices();
  const [support, setSupport] = useState(() => new NativePaymentSupport(false));

  // The answer may arrive after the view is gone or the services have changed; the flag then drops
  // it, so an old answer cannot overwrite a newer one.
  useEffect(() => {
    let live = true;
    void NativePaymentSupport.hasNativePay(payments, os()).then((answer) => {
      if (live) setSupport(answer);
    });
    return () => {
      live = false;
    };
  }, [payments, os]);

  // Without a profile this is false, so native pay is still offered where the device supports it.
  const activeSubscription = profile?.subscriptionRenewDate !== undefined && profile.subscribed;
  const entries: ReactNode[] = [
    <p key="guarantee" className="vo-payment-guarantee" style={{ ...textStyleCss(theme.primaryTextTheme.bodySmall), fontWeight: 300 }}>
      {GUARANTEE_TEXT}
    </p>,
  ];
  if (support.isSupported && !activeSubscription) entries.push(<IosNativePayButton key="native" />);
  entries.push(<CardPayment key="card" />, <div key="end" style={{ height: 10 }} />);

  return (
    <section className="vo-payment-view">
      <h2 className="vo-payment-title" style={{ ...textStyleCss(theme.primaryTextTheme.titleLarge), fontWeight: 700 }}>
        {props.title}
      </h2>
      <div className="vo-payment-column">{inBetween(entries, buildSmallVerticalSpacing)}</div>
    </section>
  );
}
