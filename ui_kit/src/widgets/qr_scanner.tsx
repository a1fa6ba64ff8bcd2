import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CameraOff } from 'lucide-react';
import { css, type Color } from '@toolkit/color';
import { useViewAlive } from '@toolkit/use_view_alive';
import { punchCameraHole } from '../utils/camera_hole';
import { roleColor, roleTextStyle } from './role_text_style';

/** One code of a camera capture; the raw text is absent when none could be read. */
export interface ScannerCode {
  readonly rawValue?: string;
}

/** What the scanner asks of the device's camera scanner. */
export interface ScannerCamera {
  /** True when the camera draws behind the web view: the page must then be clear over the box. */
  readonly drawsBehindWebView: boolean;
  checkPermission(): Promise<'granted' | 'denied' | 'prompt'>;
  requestPermission(): Promise<'granted' | 'denied' | 'prompt'>;
  start(
    container: HTMLElement,
    onCapture: (codes: readonly ScannerCode[]) => void,
    onError: (error: unknown) => void,
    options: { readonly facing: 'back' | 'front'; readonly detectionTimeoutMs: number; readonly torch: boolean },
  ): Promise<{ stop(): Promise<void> }>;
}

/** What the scanner asks of the device's vibrator; an answer of none counts as no. */
export interface ScannerVibration {
  hasVibrator(): Promise<boolean | null | undefined>;
  hasCustomVibrationsSupport(): Promise<boolean | null | undefined>;
  vibrate(ms?: number): Promise<void>;
  cancel(): Promise<void>;
}

/** The camera starts this long after the scanner is shown. */
export const scannerStartDelayMs = 1500;
/** The buzz of an accepted code. */
export const acceptedCodeVibrationMs = 150;
const cameraOptions = { facing: 'back', detectionTimeoutMs: 250, torch: false } as const;

export interface VorlaQrScannerProps {
  /** Called once for every accepted code. */
  onDetect: (code: string) => void;
  /** The camera box's height; it is 1.2 times as wide. */
  height: number;
  /** The corner frame's colour; by default the theme's colour for content on the tertiary colour. */
  edgesColor?: Color;
  /** While false every code is dropped. */
  enabled: boolean;
  /** Codes dropped by exact text. */
  blacklist: readonly string[];
  camera: ScannerCamera;
  vibration: ScannerVibration;
  /** Opens the app's page of the system settings, offered when the camera is not allowed. */
  onOpenSettings?: () => void;
}

type CameraStatus = 'starting' | 'running' | 'denied' | 'failed';

function isPermissionError(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';
  return /permission|denied|not-?allowed/i.test(code);
}

const answeredYes = (p: Promise<boolean | null | undefined>) => p.then((v) => v === true, () => false);

/**
 * The camera box that reads item and bin codes: the live picture in a box `height` high and 1.2
 * times as wide, the corner frame over it. Every code of a capture, in order, is handled on its
 * own: dropped while disabled, when empty or on the blacklist; otherwise the phone buzzes briefly
 * and `onDetect` gets the text. The camera is released whenever the scanner goes, also while it is
 * still waiting to start or for the camera to answer.
 */
export function VorlaQrScanner(props: VorlaQrScannerProps) {
  const width = props.height * 1.2;
  // The frame's colour and the device's answers about vibration are settled once per scanner.
  const [edgesColor] = useState(() => (props.edgesColor !== undefined ? css(props.edgesColor) : roleColor('onTertiary', 'onSecondary')));
  const vibrator = useRef({ hasVibrator: false, hasCustomVibrationsSupport: false, checked: false });
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const onScreen = useViewAlive();
  const boxRef = useRef<HTMLDivElement>(null);
  const cameraRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<CameraStatus>('starting');

  useEffect(() => {
    if (!vibrator.current.checked) {
      vibrator.current.checked = true;
      const { vibration } = latest.current;
      void answeredYes(Promise.resolve().then(() => vibration.hasVibrator())).then(async (has) => {
        vibrator.current.hasVibrator = has;
        if (has) vibrator.current.hasCustomVibrationsSupport = await answeredYes(Promise.resolve().then(() => vibration.hasCustomVibrationsSupport()));
      });
    }
  }, []);

  useEffect(() => {
    let alive = true;
    let session: { stop(): Promise<void> } | null = null;
    const camera = latest.current.camera;

    const handle = async (text: string | undefined) => {
      const p = latest.current;
      if (!p.enabled) return;
      if (text === undefined || text === '' || p.blacklist.includes(text)) return;
      const v = vibrator.current;
      if (v.hasVibrator) {
        if (v.hasCustomVibrationsSupport) {
          void p.vibration.vibrate(acceptedCodeVibrationMs).catch(() => undefined);
        } else {
          void p.vibration.vibrate().catch(() => undefined);
          await new Promise((r) => setTimeout(r, acceptedCodeVibrationMs));
          void p.vibration.cancel().catch(() => undefined);
        }
      }
      if (onScreen.current) latest.current.onDetect(text);
    };
    const onCapture = (codes: readonly ScannerCode[]) => {
      if (!alive) return;
      for (const code of codes) void handle(code.rawValue);
    };

    const timer = setTimeout(() => {
      void (async () => {
        try {
          let permission = await camera.checkPermission();
          if (permission === 'prompt' && alive) permission = await camera.requestPermission();
          if (!alive) return;
          if (permission === 'denied') {
            setStatus('denied');
            return;
          }
          const container = cameraRef.current;
          if (!container) return;
          const started = await camera.start(container, onCapture, () => undefined, cameraOptions);
          if (!alive) {
            void started.stop();
            return;
          }
          session = started;
          setStatus('running');
        } catch (e) {
          if (alive) setStatus(isPermissionError(e) ? 'denied' : 'failed');
        }
      })();
    }, scannerStartDelayMs);
    return () => {
      alive = false;
      clearTimeout(timer);
      void session?.stop();
    };
  }, [onScreen]);

  // A camera behind the web view shows through this box alone.
  const behind = props.camera.drawsBehindWebView;
  useLayoutEffect(() => (status === 'running' && behind && boxRef.current ? punchCameraHole(boxRef.current) : undefined), [status, behind]);

  return (
    <div className="kit-qr-scanner" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width, height: props.height }}>
        <div
          ref={boxRef}
          data-testid="qr-scanner-box"
          data-camera={status}
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: status === 'running' && behind ? 'transparent' : '#1e1e1e' }}
        >
          <div ref={cameraRef} style={{ position: 'absolute', inset: 0 }} />
          {status === 'starting' && <CameraNote title="Starting the camera…" />}
          {status === 'denied' && (
            <CameraNote title="The camera is not allowed" text="Allow the camera in the settings to scan QR codes." action={props.onOpenSettings && { label: 'OPEN SETTINGS', onTap: props.onOpenSettings }} />
          )}
          {status === 'failed' && <CameraNote title="The camera could not start" text="No camera was found, or another app is using it." />}
        </div>
        {/* The frame's animation is never run, so its corners stay at their lowest opacity and the label hidden. */}
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <BorderPainter color={edgesColor} cornerOpacity={0.3} width={width} height={props.height} />
        </div>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            opacity: 0,
            pointerEvents: 'none',
            ...roleTextStyle('bodyLarge', 21, { fontWeight: 700, color: roleColor('onPrimary') }),
          }}
        >
          <span>Continue</span>
          <span>Scanning</span>
        </div>
      </div>
    </div>
  );
}

function CameraNote(props: { title: string; text?: string; action?: { label: string; onTap: () => void } }) {
  return (
    <div
      role="status"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 12, boxSizing: 'border-box', textAlign: 'center', color: '#f5efec' }}
    >
      {props.text !== undefined && <CameraOff size={22} color="#f5efec" aria-hidden="true" />}
      <strong style={roleTextStyle('bodyMedium', undefined, { fontWeight: 700, color: 'inherit' })}>{props.title}</strong>
      {props.text !== undefined && <span style={roleTextStyle('bodySmall', undefined, { color: 'inherit' })}>{props.text}</span>}
      {props.action && (
        <button
          type="button"
          onClick={props.action.onTap}
          style={{ marginTop: 4, padding: '6px 14px', border: 'none', borderRadius: 25, background: '#f5efec', color: '#1e1e1e', cursor: 'pointer', ...roleTextStyle('labelSmall', 11, { fontWeight: 700, color: '#1e1e1e' }) }}
        >
          {props.action.label}
        </button>
      )}
    </div>
  );
}

/** The eight lines of the corner frame and the aiming line, for a box `w` × `h`. */
export function borderLines(w: number, h: number) {
  const a = 0.2 * h;
  return {
    corners: [
      [-1, 0, a, 0],
      [0, -1, 0, a],
      [w + 1, 0, w - a, 0],
      [w, -1, w, a],
      [0, h + 1, 0, h - a],
      [-1, h, a, h],
      [w, h + 1, w, h - a],
      [w + 1, h, w - a, h],
    ] as const,
    aim: [0, h / 2, w, h / 2] as const,
  };
}

/**
 * The scanner's frame: four corner brackets in `color` (at `cornerOpacity`) and a thin red aiming
 * line across, always at full strength.
 */
export function BorderPainter(props: { color: string; cornerOpacity?: number; width: number; height: number }) {
  const { corners, aim } = borderLines(props.width, props.height);
  return (
    <svg className="kit-border-painter" width={props.width} height={props.height} viewBox={`0 0 ${props.width} ${props.height}`} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden="true">
      <g data-part="corners" opacity={props.cornerOpacity ?? 1}>
        {corners.map(([x1, y1, x2, y2], i) => (
          <line key={i} data-part="corner" x1={x1} y1={y1} x2={x2} y2={y2} stroke={props.color} strokeWidth={3} />
        ))}
      </g>
      <line data-part="aim" x1={aim[0]} y1={aim[1]} x2={aim[2]} y2={aim[3]} stroke="#F44336" strokeWidth={0.5} />
    </svg>
  );
}
