/*
 * Covers the two app bars and the count badge. The bars are rendered inside ToolkitApp because
 * they use its navigator; tests keep the NavigatorController to push pages and read the stack
 * depth, which counts the home view as one. CustomAppBar is checked for following profile and
 * tenant and for opening the activity page, VoAppBar for what its back button does to the page's
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { AppConfig } from '@app/config/app_config';
import { buildTheme } from '@app/config/theme_colors';
import type { UserProfile } from '@app/models/user_profile';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { ActivityTestProviders } from '@app/testing/test_root';
import { CustomAppBar, VoAppBar, itemCountLabel } from './custom_app_bar';
import { PaymentHistoryPage } from '@app/components/transaction_history/payment_history_page';

describe('the item count badge', () => {
  // 99 is the last count shown exactly, and negative counts are clamped to 0.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
    [-2, '0'],
  ])('%s items show "%s"', (count, label) => {
    expect(itemCountLabel(count)).toBe(label);
  });
});

/**
 * The bar reads cupCount, so a partial object is enough. The cast through unknown hides absent
 * fields: a component that starts reading another one gets undefined without a type error.
 */
const profile = (borrows: number, returns: number) => ({ cupCount: borrows - returns, market: 'sg' }) as unknown as UserProfile;

function mount(home: React.ReactNode, nav = new NavigatorController()) {
  render(<ToolkitApp theme={buildTheme()} navigator={nav} home={home} />);
  return nav;
}

describe('CustomAppBar', () => {
  it('follows the profile and the tenant at each render', () => {
    const tenant = vi.spyOn(AppConfig, 'tenantIsIndonesia', 'get').mockReturnValue(false);
    const { rerender } = render(<ToolkitApp theme={buildTheme()} home={<CustomAppBar profile={profile(5, 2)} />} />);
    expect(screen.getByTestId('item-count').textContent).toBe('3');
    expect(screen.getByAltText('Logo').getAttribute('src')).toContain('logo@2x');
    // Changing the mock redraws nothing by itself; the rerender below makes the bar read the
    // tenant again. The new count is 150 - 2 = 148, hence "99+".
    tenant.mockReturnValue(true);
    rerender(<ToolkitApp theme={buildTheme()} home={<CustomAppBar profile={profile(150, 2)} />} />);
    expect(screen.getByTestId('item-count').textContent).toBe('99+');
    expect(screen.getByAltText('Logo').getAttribute('src')).toContain('lembaro-logo-mark');
  });

  it('opens the activity page from the count and logo', () => {
    const nav = new NavigatorController();
    // The providers enclose the whole ToolkitApp, not just the home view, so that the pushed
    // activity page finds them too.
    render(
      <ActivityTestProviders>
        <VorlaLocalizationsScope locale="en">
          <ToolkitApp theme={buildTheme()} navigator={nav} home={<CustomAppBar profile={profile(1, 0)} activityPage={() => <PaymentHistoryPage />} />} />
        </VorlaLocalizationsScope>
      </ActivityTestProviders>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'My activity' }));
    expect(nav.depth).toBe(2);
    expect(screen.getByTestId('payment-history-page')).toBeTruthy();
  });
});

describe('VoAppBar', () => {
  it('closes the page with false without onBack, and calls onBack instead when given', async () => {
    const nav = mount(<p>home</p>);
    let result!: Promise<unknown>;
    // The promise from push settles when the page closes. `void` keeps it from being returned to
    // act, which would otherwise treat the callback as asynchronous.
    act(() => void (result = nav.push(<VoAppBar title="Payment settings" />)));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBe(false);

    const onBack = vi.fn();
    act(() => void nav.push(<VoAppBar title="Card details" onBack={onBack} />));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    // The first page has already been popped, so the depth is home plus "Card details". It stays
    // at 2 because a given onBack replaces the pop entirely; closing the page is then up to the
    // caller.
    expect(nav.depth).toBe(2);
  });
});
