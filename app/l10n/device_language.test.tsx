/*
 * Renders a text scope fed by the browser's language source and checks that the shown language
 * follows both signals, the window event and the app's resume. The navigator's language getter is
 * mocked, so a changed value alone shows nothing until a signal makes the hook read it again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceLanguage, useDeviceLanguage, type DeviceLanguage } from './device_language';
import { VorlaLocalizationsScope, useVorlaLocalizations } from './vorla_localizations_scope';

function LanguageShown() {
  return <p data-testid="yes">{useVorlaLocalizations().languageCode}</p>;
}

function Texts(props: { source: DeviceLanguage }) {
  return (
    <VorlaLocalizationsScope locale={useDeviceLanguage(props.source, 'en')}>
      <LanguageShown />
    </VorlaLocalizationsScope>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('the device language while the app runs', () => {
  it('the texts\' language follows a "languagechange" and a fresh read when the app resumes', () => {
    const language = vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('en-GB');
    // Replaced by the hook's own listener once the source is subscribed to, which lets the test
    // play the resume.
    let resume = () => {};
    const stopResume = vi.fn();
    const source = browserDeviceLanguage(window, {
      onResume: (listener) => {
        resume = listener;
        return stopResume;
      },
    });
    const { unmount } = render(<Texts source={source} />);
    expect(screen.getByTestId('yes').textContent).toBe('en');

    language.mockReturnValue('id-ID');
    act(() => void window.dispatchEvent(new Event('languagechange')));
    expect(screen.getByTestId('yes').textContent).toBe('id');

    // Changed in the phone's settings while the app was in the background.
    language.mockReturnValue('en-US');
    // No window event is sent here, so only the resume listener can cause the new read.
    act(() => resume());
    expect(screen.getByTestId('yes').textContent).toBe('en');

    unmount();
    expect(stopResume).toHaveBeenCalled();
  });
});
