/*
 * Renders the payment page for a signed-in member on a test root with stubbed services, and checks
 * which dialog a click on the card's remove button opens. The number of held items in the pushed
 * profile is the one input that differs between the two cases. In both the repository's removal
 * must stay uncalled, since a refusal or a question not yet answered removes nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentServicesProvider, type PaymentServices } from '@app/core/payment_services';
import { memberProfile, renderTestRoot } from '@app/testing/test_root';
import { resetAppServices, provideAppServices } from '@app/shared/app_services';
import { PaymentSettings } from './payment_settings';

function services(): PaymentServices & { repo: Record<string, ReturnType<typeof vi.fn>> } {
  const repo = { removePaymentDetails: vi.fn(async () => undefined), updateDefaultPaymentMethod: vi.fn(async () => true) };
  return {
    repo,
    userRepository: repo as never,
    payments: { isNativePaySupported: async () => false } as never,
    isOnline: () => true,
    os: () => 'android',
  };
}

afterEach(() => resetAppServices());

describe('the card row', () => {
  it.each([
    ['one item held: only the refusal, nothing removed', 1, 'OOPS!'],
    ['nothing held: the confirmation', 0, 'ARE YOU SURE?'],
  ])('%s', async (_, held, title) => {
    provideAppServices({ crashReporter: { recordError: vi.fn(async () => {}) } as never });
    const s = services();
    const root = renderTestRoot({ signedIn: true });
    // The stored digits and the preferred method are both 4242, so the tile must report the card
    // as the default; borrowsCount is 1 or 0 by case.
    act(() => root.profiles.next(memberProfile({ last4digits: '4242', preferred_payment_method: '4242', payments: { current: {} }, borrowsCount: held, returnsCount: 0 })));
    act(() => void root.navigator.push(<PaymentServicesProvider value={s}><PaymentSettings cardDetailsMode /></PaymentServicesProvider>));
    const page = await screen.findByTestId('payment-settings');
    expect(within(page).getByTestId('card-tile').dataset.default).toBe('true');
    fireEvent.click(within(page).getByRole('button', { name: 'Remove card' }));
    await waitFor(() => expect(screen.getByText(title, { exact: false })).toBeTruthy());
    // Checked after the dialog is up, so a removal started directly by the click would already be
    // counted.
    expect(s.repo.removePaymentDetails).not.toHaveBeenCalled();
  });
});
