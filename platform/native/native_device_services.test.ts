/*
 * Checks the device-service wrappers by handing each a fake plugin, audio element or screen size
 * through its constructor, so no SDK or device is needed. The fakes either answer with fixed data,
 * to test how a wrapper translates it, or record calls, to test what reaches the plugin and in
 * which order. The operating system is a constructor argument as well, so one run covers the
 * Android, iOS and web branches. The position time-out is driven by fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../ports';
import { NativeAnalytics } from './native_analytics';
import { NativeAudio, bundledAssetUrl } from './native_audio';
import { NativeConnectivity } from './native_connectivity';
import { NativeCrashReporter, parseStack } from './native_crash_reporter';
import { NativeDevice } from './native_device';
import { NativeGeolocation } from './native_geolocation';
import { NativeNavigationBar, NativeStatusBar } from './native_screen';
import { NativeTracking } from './native_tracking';

describe('web no-ops and platform answers', () => {
  it('sends no crash reports or analytics on the web, where no native SDK exists', async () => {
    // One set of mocks serves both crash reporters below, so a call from either shows up in the
    // final check.
    const crash = { setEnabled: vi.fn(), setCustomKey: vi.fn(), setUserId: vi.fn(), log: vi.fn(), recordException: vi.fn() };
    const analytics = { logEvent: vi.fn() };
    await new NativeCrashReporter('web', crash).recordError({ error: new Error('x'), reason: 'r' });
    await new NativeCrashReporter('web', crash).setCustomKey('tenant', 't1');
    await new NativeAnalytics('web', analytics).logEvent('app_start', { tenant_id: 't1' });
    // Covers the five crash mocks and logEvent together: a single call to one of them turns the
    // result false.
    expect([...Object.values(crash), analytics.logEvent].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it.each(['android', 'web'] as const)('answers "notSupported" for tracking consent on %s', async (os) => {
    // Both mocks return undefined, so "notSupported" can only come from the wrapper itself.
    const plugin = { getStatus: vi.fn(), requestPermission: vi.fn() };
    const tracking = new NativeTracking(os, plugin);
    expect([await tracking.getStatus(), await tracking.requestPermission()]).toEqual(['notSupported', 'notSupported']);
    expect(plugin.requestPermission).not.toHaveBeenCalled();
  });

  // The iPad is given in landscape and the Android tablet in portrait, so the answer must not
  // depend on how the device is held. The shorter sides are 768 and 800 for the tablets against
  // 390 and 412 for the phones.
  it.each([
    ['iPad', 'ios', 'iPad13,4', 1024, 768, true],
    ['iPhone', 'ios', 'iPhone15,2', 390, 844, false],
    ['Android tablet', 'android', 'SM-X700', 800, 1280, true],
    ['Android phone', 'android', 'Pixel 8', 412, 915, false],
  ] as const)('tells an %s', async (_, os, model, width, height, tablet) => {
    // The cast lets the fake answer with the model alone, and the screen size comes from a
    // function instead of a real window.
    const device = new NativeDevice(os, { getInfo: async () => ({ model }) as never }, () => ({ width, height }));
    expect(await device.isTablet()).toBe(tablet);
  });

  // In the last row the connected flag decides: without a connection the answer is "none",
  // whatever type the plugin names.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
  ] as const)('reads the connection %j as %s', async (status, type) => {
    expect(await new NativeConnectivity({ getStatus: async () => status, addListener: vi.fn() }).getStatus()).toBe(type);
  });
});

describe('NativeCrashReporter on phones', () => {
  it('records the error with its stack frames after the reason and the extra lines', async () => {
    // Both log and recordException write into this one list, so the test sees their order relative
    // to each other, which separate mocks would not show directly.
    const calls: string[] = [];
    const plugin = {
      setEnabled: vi.fn(),
      setCustomKey: vi.fn(),
      setUserId: vi.fn(),
      log: vi.fn(async ({ message }: { message: string }) => void calls.push(`log ${message}`)),
      recordException: vi.fn(async ({ message }: { message: string }) => void calls.push(`record ${message}`)),
    };
    const error = new Error('boom');
    // Written by hand so that the result does not depend on the engine running the test. It holds
    // the two frame shapes of V8: a named function with its place in parentheses, and a bare
    // place, which must come out as "<anonymous>".
    error.stack = 'Error: boom\n    at signIn (https://app/assets/main.js:10:5)\n    at https://app/assets/main.js:20:7';
    await new NativeCrashReporter('android', plugin).recordError({ error, reason: 'Could not sign in with Google', information: ['line 1'] });
    // The log lines must precede the record: the reason first, then each information line, and the
    // exception last.
    expect(calls).toEqual(['log Could not sign in with Google', 'log line 1', 'record Error: boom']);
    expect(plugin.recordException.mock.calls[0][0]).toMatchObject({
      stacktrace: [
        { functionName: 'signIn', fileName: 'https://app/assets/main.js', lineNumber: 10 },
        { functionName: '<anonymous>', fileName: 'https://app/assets/main.js', lineNumber: 20 },
      ],
    });
    // The other common stack shape, "function@address:line:column" without a message line, must
    // give the same kind of frame.
    expect(parseStack('signIn@https://app/main.js:3:1')).toEqual([{ functionName: 'signIn', fileName: 'https://app/main.js', lineNumber: 3 }]);
  });
});

describe('NativeGeolocation', () => {
  const granted = { location: 'granted', coarseLocation: 'granted' } as const;

  it('tells disabled location services by the failing permission check', async () => {
    // Only the rejection matters here: isServiceEnabled does not look at the error text, so it
    // answers false for whatever the check throws.
    const geo = new NativeGeolocation({ checkPermissions: async () => Promise.reject(new Error('Location services are not enabled')) } as never);
    expect(await geo.isServiceEnabled()).toBe(false);
  });

  it('reports a position that does not come as TimeoutError', async () => {
    vi.useFakeTimers();
    try {
      // This position promise never settles and ignores the timeout option passed to it, so only
      // the wrapper's own withTimeout can end the wait.
      const geo = new NativeGeolocation({ checkPermissions: async () => granted, getCurrentPosition: () => new Promise(() => undefined) } as never);
      const p = geo.getCurrentPosition(2000);
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // while nothing handles it, and the run would report an unhandled rejection.
      const settled = expect(p).rejects.toBeInstanceOf(TimeoutError);
      // The wrapper waits one second longer than the limit it gives the plugin: 2000 + 1000 = 3000
      // ms, exactly the time advanced here.
      await vi.advanceTimersByTimeAsync(3000);
      await settled;
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('maps the plugin time-out error too', async () => {
    // A plain object instead of an Error: the wrapper reads only its message, where "timed out"
    // matches the time-out pattern. Without that match it would become a general platform error.
    const geo = new NativeGeolocation({ getCurrentPosition: async () => Promise.reject({ code: 'OS-PLUG-GLOC-0010', message: 'Location request timed out' }) } as never);
    await expect(geo.getCurrentPosition(2000)).rejects.toBeInstanceOf(TimeoutError);
  });
});

describe('NativeAudio', () => {
  it('plays a bundled sound and tells a missing or refused one apart', async () => {
    // A real element's play takes no argument; the fake element passes its URL along so that the
    // test can tell which file was played.
    const play = vi.fn(async (_url: string) => undefined);
    // The small table stands in for the bundle. "sounds/confirm.mp3" is looked up as
    // "/assets/sounds/confirm.mp3" and gives the hashed address.
    const audio = new NativeAudio(
      (a) => bundledAssetUrl(a, { '/assets/sounds/confirm.mp3': '/assets/confirm-abc.mp3' }),
      (url) => ({ muted: false, currentTime: 0, play: () => play(url), pause: () => undefined }),
    );
    await audio.play('sounds/confirm.mp3');
    expect(play).toHaveBeenCalledWith('/assets/confirm-abc.mp3');
    await expect(audio.play('sounds/missing.mp3')).rejects.toMatchObject({ code: 'ASSET_NOT_FOUND' });
    // The error's name, not its message, selects PLAYBACK_NOT_ALLOWED; another name would give
    // PLAYBACK_FAILED. The refusal applies to the next play only.
    play.mockRejectedValueOnce(Object.assign(new Error('play() can only be initiated by a user gesture'), { name: 'NotAllowedError' }));
    await expect(audio.play('sounds/confirm.mp3')).rejects.toMatchObject({ code: 'PLAYBACK_NOT_ALLOWED' });
  });

  it('unlocks a prepared sound with a silent start inside the tap and plays it aloud later', async () => {
    const events: string[] = [];
    // Each start records the muted flag and position as they are at that moment, because the
    // wrapper changes both on the same element afterwards.
    const element = {
      muted: false,
      currentTime: 0,
      play: vi.fn(async () => void events.push(`play muted=${element.muted} at ${element.currentTime}`)),
      pause: vi.fn(() => {
        events.push('pause');
        // Acts as if the silent start had moved the sound on by 0.2 s, so the later "at 0" proves
        // that the wrapper rewinds after pausing.
        element.currentTime = 0.2;
      }),
    };
    const audio = new NativeAudio(() => '/assets/confirm-abc.mp3', () => element);
    const sound = audio.prepare('sounds/confirm.mp3');
    expect(events).toEqual(['play muted=true at 0']); // started synchronously, inside the tap
    // The audible start first waits for the silent one to finish, so "pause" has to come between
    // the two starts.
    await sound.play();
    expect(events).toEqual(['play muted=true at 0', 'pause', 'play muted=false at 0']);
    // For a missing sound prepare does not throw inside the tap; the error is kept and comes out
    // as the rejection of play.
    await expect(new NativeAudio(() => null).prepare('sounds/missing.mp3').play()).rejects.toMatchObject({ code: 'ASSET_NOT_FOUND' });
  });
});

describe('NativeStatusBar', () => {
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('draws %s icons with the plugin style %s (named after the background)', async (icons, style) => {
    const plugin = { setStyle: vi.fn(async () => {}) };
    await new NativeStatusBar('android', plugin).setIcons(icons);
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
  });

  it('does nothing on the web', async () => {
    const plugin = { setStyle: vi.fn(async () => {}) };
    await new NativeStatusBar('web', plugin).setIcons('dark');
    expect(plugin.setStyle).not.toHaveBeenCalled();
  });
});

describe('NativeNavigationBar', () => {
  it('colours the bar and its buttons on Android only', async () => {
    // Shared by all four calls, so a count still at two after the iOS and web calls proves that
    // they added none.
    const plugin = { setNavigationBarColor: vi.fn(async () => {}) };
    await new NativeNavigationBar('android', plugin).setColor('#000000', 'light');
    await new NativeNavigationBar('android', plugin).setColor('#FFFFFF', 'dark');
    // Each inner array is the argument list of one call. Light icons mean darkButtons false, dark
    // icons mean true.
    expect(plugin.setNavigationBarColor.mock.calls).toEqual([[{ color: '#000000', darkButtons: false }], [{ color: '#FFFFFF', darkButtons: true }]]);
    await new NativeNavigationBar('ios', plugin).setColor('#000000', 'light');
    await new NativeNavigationBar('web', plugin).setColor('#000000', 'light');
    expect(plugin.setNavigationBarColor).toHaveBeenCalledTimes(2);
  });

  it('fails as a platform error when the plugin fails', async () => {
    const plugin = { setNavigationBarColor: vi.fn(async () => Promise.reject(Object.assign(new Error('no window'), { code: 'UNAVAILABLE' }))) };
    await expect(new NativeNavigationBar('android', plugin).setColor('#000000', 'light')).rejects.toMatchObject({ name: 'PlatformError' });
  });
});
