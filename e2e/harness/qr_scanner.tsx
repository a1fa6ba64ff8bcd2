/*
 * Mounts the kit's scanner over the loaded platform and lists each code it reports. The list of
 * detected codes is also handed back to the scanner as its blacklist, so a reported code feeds the
 * next render. A button unmounts and remounts the scanner while that list, held by the page, is
 * kept.
 */
import { useEffect, useState } from 'react';
import type { Platform } from '@platform/ports';
import { loadPlatform } from '@platform/index';
import { ThemeProvider } from '@toolkit/theme';
import { lightTheme } from '@kit/styles';
import '@kit/styles/fonts';
import { VorlaQrScanner, type ScannerCamera } from '@kit/widgets/qr_scanner';
import { ScanningInfoMessage } from '@kit/widgets/scanning_info_message';

// The camera scanner over the local build's platform. "?behind": a camera that draws behind the
// page, as on phones (it shows nothing itself), to see the page clear over the box alone.
const behindCamera = (): ScannerCamera => ({
  drawsBehindWebView: true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  // Starts at once and never delivers a code, so with this camera the detected list stays empty.
  start: async () => ({ stop: async () => undefined }),
});

export default function QrScannerHarness() {
  const [platform, setPlatform] = useState<Platform | null>(null);
  const [shown, setShown] = useState(true);
  const [detected, setDetected] = useState<string[]>([]);
  // Only the presence of the parameter counts: `?behind=false` also selects the stand-alone
  // camera.
  const behind = new URLSearchParams(location.search).has('behind');
  useEffect(() => {
    // Cleared on unmount, so a platform that finishes loading later is not put into the state of a
    // page that is gone.
    let live = true;
    void loadPlatform().then((p) => live && setPlatform(p));
    return () => {
      live = false;
    };
  }, []);
  return (
    <ThemeProvider theme={lightTheme}>
      <main style={{ minHeight: '100%', background: 'var(--md-sys-color-background)', padding: '20px 0', boxSizing: 'border-box', fontFamily: 'Montserrat' }}>
        <div style={{ background: '#3d3d3c', padding: '20px 0' }}>
          {platform && shown && (
            <VorlaQrScanner
              height={172}
              enabled
              blacklist={detected}
              camera={behind ? behindCamera() : platform.scanner}
              vibration={platform.vibration}
              onDetect={(code) => setDetected((d) => [...d, code])}
              onOpenSettings={() => void platform.systemSettings.openAppSettings()}
            />
          )}
        </div>
        <button type="button" onClick={() => setShown((s) => !s)} style={{ margin: 12 }}>
          {shown ? 'Hide scanner' : 'Show scanner'}
        </button>
        <ol data-testid="detected">
          {detected.map((d) => (
            <li key={d}>{d}</li>
          ))}
        </ol>
        <ScanningInfoMessage text="Borrow multiple reusables at once!" image="images/hand_holding_phone_scanning_cup.png" />
      </main>
    </ThemeProvider>
  );
}
