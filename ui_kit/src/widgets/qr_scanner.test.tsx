/*
 * Drives the scanner under fake timers against a hand-made camera and vibrator, so the tests
 * decide when each device answers and what it sees. Mounting renders the scanner with both fakes
 * and collects what it reports; advancing the clock by the start delay makes it call the fake
 * camera, which keeps the capture callback it was handed. Codes pushed through that callback then
 * show up as detected texts and as entries in the vibration log. A code can therefore be pushed
 * only once the camera has started. The last group checks the frame's geometry and colours, which
 * need no camera.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@toolkit/theme';
import { lightTheme } from '../styles';
import { VorlaQrScanner, borderLines, scannerStartDelayMs, type ScannerCamera, type ScannerCode, type ScannerVibration } from './qr_scanner';

/**
 * What a vibration question comes back with: null resolves without a real answer, while 'fails'
 * rejects the promise.
 */
type Answer = boolean | null | 'fails';

/**
 * Checking and requesting give the same permission, so 'prompt' is still 'prompt' after the
 * request. The scanner stops only on 'denied', so it goes on to start the camera in that case.
 */
function fakeCamera(permission: 'granted' | 'denied' | 'prompt' = 'granted') {
  const camera = {
    capture: null as ((codes: readonly ScannerCode[]) => void) | null,
    stops: 0,
    starts: 0,
    pending: null as ((v: { stop(): Promise<void> }) => void) | null,
    holdStart: false,
    drawsBehindWebView: false,
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => permission),
    start: vi.fn((_c: HTMLElement, onCapture: (codes: readonly ScannerCode[]) => void, _e: unknown, _o: unknown) => {
      // Counted in the fake's own body, so a start replaced by a one-time mock rejection is not
      // counted.
      camera.starts += 1;
      camera.capture = onCapture;
      const session = {
        stop: async () => {
          camera.stops += 1;
        },
      };
      // With holdStart set, the start stays unanswered until a test calls `pending` with a session
      // of its own.
      if (camera.holdStart) return new Promise<{ stop(): Promise<void> }>((r) => (camera.pending = r));
      return Promise.resolve(session);
    }),
  } satisfies ScannerCamera & Record<string, unknown>;
  return camera;
}

/**
 * Vibrating and cancelling write to one shared log, so a test can check their order as well as
 * their number.
 */
function fakeVibration(hasVibrator: Answer, custom: Answer) {
  const calls: string[] = [];
  const answer = (a: Answer) => (a === 'fails' ? Promise.reject(new Error('no answer')) : Promise.resolve(a));
  const vibration: ScannerVibration & { calls: string[]; hasCustomVibrationsSupport: ReturnType<typeof vi.fn> } = {
    calls,
    // The answer is made when asked for, so a rejection exists only once the scanner is there to
    // handle it.
    hasVibrator: () => answer(hasVibrator),
    hasCustomVibrationsSupport: vi.fn(() => answer(custom)),
    vibrate: async (ms?: number) => void calls.push(ms === undefined ? 'vibrate default' : `vibrate ${ms}`),
    cancel: async () => void calls.push('cancel'),
  };
  return vibration;
}

/**
 * Both fakes and the detected list outlive a rerender. A rerender does not remember earlier
 * options: whatever it leaves out returns to enabled and an empty blacklist.
 */
function mount(opts: { enabled?: boolean; blacklist?: string[]; vibration?: ScannerVibration; camera?: ReturnType<typeof fakeCamera>; onOpenSettings?: () => void } = {}) {
  const camera = opts.camera ?? fakeCamera();
  const vibration = opts.vibration ?? fakeVibration(true, true);
  const detected: string[] = [];
  const view = (p: { enabled?: boolean; blacklist?: string[] }) => (
    <ThemeProvider theme={lightTheme}>
      <VorlaQrScanner
        height={172}
        enabled={p.enabled ?? true}
        blacklist={p.blacklist ?? []}
        camera={camera}
        vibration={vibration}
        onDetect={(c) => detected.push(c)}
        onOpenSettings={opts.onOpenSettings}
      />
    </ThemeProvider>
  );
  const r = render(view(opts));
  return { camera, vibration, detected, rerender: (p: { enabled?: boolean; blacklist?: string[] }) => r.rerender(view(p)), unmount: r.unmount };
}

/** Lets the start delay pass and every promise settle. */
const startCamera = () => act(() => vi.advanceTimersByTimeAsync(scannerStartDelayMs));
/**
 * An undefined text becomes a code without rawValue, as for an unreadable one. The awaited act
 * settles promises but leaves the clock alone, so a callback waiting on a timer is still waiting
 * afterwards.
 */
const capture = async (camera: ReturnType<typeof fakeCamera>, ...texts: (string | undefined)[]) => {
  await act(async () => camera.capture!(texts.map((rawValue) => (rawValue === undefined ? {} : { rawValue }))));
};

// The fake clock has to be in place before mounting, because the scanner sets its start timer in
// an effect on mount.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VorlaQrScanner: which codes reach onDetect', () => {
  it.each([
    ['a capture of two codes, in its order', { codes: ['A-1', 'B-2'] }, ['A-1', 'B-2']],
    ['a code on the blacklist is dropped, one differing only in case is not', { codes: ['ABC-1', 'abc-1'], blacklist: ['ABC-1'] }, ['abc-1']],
    ['an empty or absent reading is dropped', { codes: ['', undefined, 'C-3'] }, ['C-3']],
    ['nothing while disabled, even new codes', { codes: ['D-4', 'E-5'], enabled: false }, []],
  ] as const)('%s', async (_, c, expected) => {
    const s = mount({ enabled: 'enabled' in c ? c.enabled : true, blacklist: 'blacklist' in c ? [...c.blacklist] : [] });
    await startCamera();
    await capture(s.camera, ...c.codes);
    expect(s.detected).toEqual(expected);
    // A buzz for each accepted code only.
    expect((s.vibration as ReturnType<typeof fakeVibration>).calls).toEqual(expected.map(() => 'vibrate 150'));
  });

  // The camera gets its callback once, at start, so later props count only if the scanner looks
  // them up for each code. F-6 passes, is dropped by the blacklist, and passes again once the list
  // is empty: a repeated code is not filtered out.
  it('applies the enabled flag and blacklist of the latest build to the next code', async () => {
    const s = mount();
    await startCamera();
    await capture(s.camera, 'F-6');
    s.rerender({ blacklist: ['F-6'] });
    await capture(s.camera, 'F-6');
    s.rerender({ enabled: false });
    await capture(s.camera, 'G-7');
    s.rerender({ enabled: true, blacklist: [] });
    await capture(s.camera, 'F-6');
    expect(s.detected).toEqual(['F-6', 'F-6']);
  });
});

describe('VorlaQrScanner: vibration', () => {
  it('with custom vibrations: one 150 ms buzz and the callback at once', async () => {
    const s = mount({ vibration: fakeVibration(true, true) });
    await startCamera();
    await capture(s.camera, 'A-1');
    expect(s.detected).toEqual(['A-1']);
    expect((s.vibration as ReturnType<typeof fakeVibration>).calls).toEqual(['vibrate 150']);
  });

  it('without them: the default vibration, the callback and the cancel 150 ms later', async () => {
    const s = mount({ vibration: fakeVibration(true, false) });
    const v = s.vibration as ReturnType<typeof fakeVibration>;
    await startCamera();
    await capture(s.camera, 'A-1');
    // The buzz has begun but the callback is still held back; stepping 149 ms and then 1 ms pins
    // the wait to exactly 150.
    expect([s.detected, v.calls]).toEqual([[], ['vibrate default']]);
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(s.detected).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([s.detected, v.calls]).toEqual([['A-1'], ['vibrate default', 'cancel']]);
  });

  // Custom support would be a yes in each row, so the missing buzz can only come from the first
  // question.
  it.each([
    ['no vibrator', false, true],
    ['no answer about the vibrator', null, true],
    ['a failing vibrator check', 'fails', true],
  ] as const)('%s: no buzz, the callback at once, custom support never asked', async (_, has, custom) => {
    const v = fakeVibration(has, custom);
    const s = mount({ vibration: v });
    await startCamera();
    await capture(s.camera, 'A-1');
    expect([s.detected, v.calls]).toEqual([['A-1'], []]);
    expect(v.hasCustomVibrationsSupport).not.toHaveBeenCalled();
  });

  it('a code before the vibration check answered is handled as without a vibrator', async () => {
    let answer!: (v: boolean) => void;
    const v = fakeVibration(true, true);
    v.hasVibrator = () => new Promise((r) => (answer = r));
    const s = mount({ vibration: v });
    await startCamera();
    await capture(s.camera, 'A-1');
    // Waiting here also lets the follow-up question about custom support settle, so B-2 gets the
    // timed buzz. A-1 was reported without one, hence a single log entry for two codes.
    await act(async () => answer(true));
    await capture(s.camera, 'B-2');
    expect([s.detected, v.calls]).toEqual([['A-1', 'B-2'], ['vibrate 150']]);
  });
});

describe('VorlaQrScanner: the camera', () => {
  it('starts after the start delay with the back camera and a 250 ms detection time-out', async () => {
    const s = mount();
    await act(() => vi.advanceTimersByTimeAsync(scannerStartDelayMs - 1));
    expect(s.camera.starts).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(s.camera.start.mock.calls[0][3]).toEqual({ facing: 'back', detectionTimeoutMs: 250, torch: false });
    expect(screen.getByTestId('qr-scanner-box').dataset.camera).toBe('running');
  });

  it('is released when the view goes: during the delay, before the camera answered, and while running', async () => {
    const early = mount();
    early.unmount();
    await act(() => vi.advanceTimersByTimeAsync(scannerStartDelayMs * 2));
    expect(early.camera.starts).toBe(0);

    const camera = fakeCamera();
    camera.holdStart = true;
    const pending = mount({ camera });
    await startCamera();
    pending.unmount();
    // The session arrives after the view has gone, so cleanup had nothing to stop and the scanner
    // must stop it on arrival.
    await act(async () => camera.pending!({ stop: async () => void (camera.stops += 1) }));
    expect(camera.stops).toBe(1);

    const running = mount();
    await startCamera();
    running.unmount();
    // No waiting is needed: cleanup calls stop during the unmount, and the fake counts before
    // anything asynchronous.
    expect(running.camera.stops).toBe(1);
  });

  it('a refused camera shows a message with a way to the settings, not a black box', async () => {
    const openSettings = vi.fn();
    const s = mount({ camera: fakeCamera('denied'), onOpenSettings: openSettings });
    await startCamera();
    expect(s.camera.starts).toBe(0);
    expect(screen.getByRole('status').textContent).toContain('The camera is not allowed');
    fireEvent.click(screen.getByRole('button', { name: 'OPEN SETTINGS' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('asks for the permission when not yet given, and shows the refusal the start reports', async () => {
    const camera = fakeCamera('prompt');
    // The scanner recognises a refusal by the error's `code`, not its message; without the code it
    // would show the failed-start note instead.
    camera.start.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'PERMISSION_DENIED' }));
    mount({ camera });
    await startCamera();
    expect(camera.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toContain('The camera is not allowed');
  });
});

describe('BorderPainter', () => {
  it('on the 172-high box: arms of 34.4 at each corner, each from 1 beyond it, and the aiming line at 86', () => {
    const w = 172 * 1.2;
    const { corners, aim } = borderLines(w, 172);
    // Each line starts 1 outside the box, so that 1 is taken off: from -1 to 34.4 is 35.4 long,
    // leaving 34.4, a fifth of 172.
    const lengths = corners.map(([x1, y1, x2, y2]) => Math.hypot(x2 - x1, y2 - y1) - 1);
    lengths.forEach((l) => expect(l).toBeCloseTo(34.4, 6));
    expect(corners.slice(0, 2)).toEqual([
      [-1, 0, 34.4, 0],
      [0, -1, 0, 34.4],
    ]);
    expect(aim).toEqual([0, 86, w, 86]);
  });

  it('draws the corners at 30 % in the theme colour for content on the tertiary colour unless given one; the red aiming line at full strength', async () => {
    mount();
    const corner = document.querySelector('line[data-part="corner"]')!;
    // The stroke is a CSS variable with a fallback colour inside it, so only the role's name is
    // looked for.
    expect(corner.getAttribute('stroke')).toContain('--md-sys-color-on-tertiary');
    expect(corner.closest('g')!.getAttribute('opacity')).toBe('0.3');
    const aim = document.querySelector('line[data-part="aim"]')!;
    expect(aim.getAttribute('stroke')).toBe('#F44336');
    // Nothing around the aiming line fades it.
    for (let el: Element | null = aim; el; el = el.parentElement) {
      // Opacity multiplies down the tree, so the attribute and the inline style are checked on the
      // line and every ancestor, with an unset one counting as 1.
      expect(el.getAttribute('opacity') ?? '1').toBe('1');
      expect((el as HTMLElement).style?.opacity || '1').toBe('1');
    }
  });
});
