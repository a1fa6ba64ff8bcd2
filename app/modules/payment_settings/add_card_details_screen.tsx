/*
 * Mounts the payment SDK's card field into a host element and, on the button, has it create a
 * payment method whose id becomes the route's result. Mounting is asynchronous, so one ref holds
 * the ready field and another the pending mount, letting an early tap wait for it. A failed mount
 * is logged and becomes null, which the member sees as an error dialog only on pressing the
 * button.
 */
import { useEffect, useRef, useState } from 'react';
import { CardEntryError, type CardField } from '@platform/ports';
import { useNavigator, useRoute } from '@toolkit/navigator';
import { useAction } from '@toolkit/use_action';
import { css } from '@toolkit/color';
import { useTheme } from '@toolkit/theme';
import { VoAppBar } from '@app/components/custom_app_bar';
import { Button } from '@app/components/button';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { usePaymentServices } from '@app/core/payment_services';
import { logError } from '@app/modules/errors/log_error';
import { showErrorAddingPaymentDialog } from './payment_dialogs';
import './payment_settings.css';

/** What the card-entry page gives back: the new payment method's id. */
export interface AddCardDetailsResult {
  /**
   * Present only after a successful registration; the back button pops without a result, so
   * openers must allow for none.
   */
  readonly id: string;
}

/**
 * The page on which the member types a card into the payment SDK's field. It keeps nothing of
 * the card: the SDK creates the payment method, and the page closes with its id. "Register card"
 * runs once at a time and closes the page at most once.
 */
export function AddCardDetailsScreen() {
  const { payments } = usePaymentServices();
  const navigator = useNavigator();
  const route = useRoute<AddCardDetailsResult>();
  const l10n = useVorlaLocalizations();
  const theme = useTheme();
  const container = useRef<HTMLDivElement>(null);
  const field = useRef<CardField | null>(null);
  // Kept so that `register` can await a mount still in progress. Both handlers of the mount return
  // null on trouble, so an SDK failure does not reject it.
  const mounting = useRef<Promise<CardField | null> | null>(null);
  const action = useAction();
  // Only the setter matters: the field lives in a ref, which does not redraw by itself, so each
  // change event bumps this counter.
  const [, redraw] = useState(0);

  useEffect(() => {
    const host = container.current;
    if (!host) return;
    let live = true;
    const mount = payments.mountCardField(host).then(
      (mounted) => {
        // The page left before the mount finished. The cleanup found no field to destroy then, so
        // it has to happen here.
        if (!live) {
          mounted.destroy();
          return null;
        }
        field.current = mounted;
        mounted.onChange(() => redraw((n) => n + 1));
        return mounted;
      },
      (error: unknown) => {
        logError(error);
        return null;
      },
    );
    mounting.current = mount;
    return () => {
      live = false;
      field.current?.destroy();
      field.current = null;
    };
  }, [payments]);

  const register = () =>
    action.run(async (view) => {
      try {
        const mounted = field.current ?? (await mounting.current);
        if (!mounted) throw new Error('The card field is not available');
        const method = await mounted.createPaymentMethod();
        view.finish();
        route.pop({ id: method.id });
      } catch (error) {
        // The SDK's own message is shown for a card entry error, without logging. Other errors are
        // logged and shown with the default text. Awaiting the dialog keeps the action running
        // until its promise settles.
        if (error instanceof CardEntryError) {
          await showErrorAddingPaymentDialog(navigator, l10n, error.sdkMessage);
        } else {
          logError(error);
          await showErrorAddingPaymentDialog(navigator, l10n);
        }
      }
    });

  return (
    <div className="vo-payment-page" data-testid="add-card-details" style={{ background: css(theme.primaryColor) }}>
      <VoAppBar title="Add credit/debit card" onBack={() => route.pop()} />
      <div className="vo-card-entry-body">
        <div ref={container} className="vo-card-field" data-testid="card-field" />
        <div className="vo-card-entry-button">
          <Button text="Register card" type="outline" elevation={0} onPressed={() => void register()} />
        </div>
      </div>
    </div>
  );
}
