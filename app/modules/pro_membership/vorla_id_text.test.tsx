/*
 * Renders VorlaIdText in the test root with a fake clipboard and crash reporter, pushes a profile
 * into it and taps the code. The fakes read `refuse` and fill `writes` and `reports` through
 * closures, so a test can change the clipboard's answer between two taps. These variables and the
 * app services are set up anew before each test and the services are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { CrashReporter } from '@platform/ports';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { memberProfile, renderTestRoot } from '@app/testing/test_root';
import { VorlaIdText } from './vorla_id_text';

let writes: string[];
let refuse: boolean;
let reports: unknown[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  writes = [];
  refuse = false;
  reports = [];
  provideAppServices({
    crashReporter: { recordError: async (report: unknown) => void reports.push(report) } as unknown as CrashReporter,
    clipboard: {
      writeText: async (text) => {
        if (refuse) throw new Error('Write permission denied');
        writes.push(text);
      },
      readText: async () => writes.at(-1) ?? '',
    },
  });
});
afterEach(() => {
  resetAppServices();
  vi.restoreAllMocks();
});

async function showFor(data: Record<string, unknown>) {
  const view = renderTestRoot({ signedIn: true, home: <VorlaIdText /> });
  // Lets pending effects and promises settle before the profile is pushed.
  await act(async () => {});
  act(() => view.profiles.next(memberProfile(data)));
  return view;
}
const tap = async () => {
  fireEvent.click(screen.getByTestId('vorla-id'));
  // The clipboard's answer arrives in a promise callback after the click, so it has to be flushed
  // before anything is asserted.
  await act(async () => {});
};

describe('VorlaIdText', () => {
  it('says "copied" only once the clipboard took the code; a refused write is logged instead', async () => {
    const view = await showFor({ membership_code: 'VRL-7Q2K' });
    refuse = true;
    await tap();
    expect(screen.queryByTestId('vorla-id-copied')).toBeNull();
    // The rejected write ends up in the crash reporter through logError.
    expect(reports).toHaveLength(1);
    refuse = false;
    await tap();
    expect(writes).toEqual(['VRL-7Q2K']);
    expect(screen.getByTestId('vorla-id-copied').textContent).toBe('Vorla ID copied to clipboard');
    view.unmount();
  });

  it.each([
    ['a member without a code', {}],
    ['a member whose membership is incomplete', { membership_code: 'VRL-7Q2K', subscription_status: 'incomplete' }],
  ])('copies nothing for %s', async (_label, data) => {
    const view = await showFor(data);
    await tap();
    // The first case stops at the empty code; the second has a code, but its tap is disabled.
    expect(writes).toEqual([]);
    expect(screen.queryByTestId('vorla-id-copied')).toBeNull();
    view.unmount();
  });
});
