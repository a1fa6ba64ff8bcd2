import { useState, type ReactNode } from 'react';
import { useAction } from '@toolkit/use_action';
import { ArrowLeft } from 'lucide-react';
import { format } from 'date-fns';
import type { Color } from '@toolkit/color';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { BottomSheetTitleBar } from './bottom_sheet_title_bar';
import { CircleBadge, CircleBadgeVariant } from './circle_badge';
import { ElevatedButton } from './elevated_button';
import { MessageContainer } from './message_container';
import { VorlaQrScanner, type ScannerCamera, type ScannerVibration } from './qr_scanner';
import { roleColor, roleTextStyle } from './role_text_style';
import './borrow_return_flow.css';

/**
 * The flows' confirm action: `onConfirm` runs once at a time (a second tap before the page
 * reports loading must not confirm twice); a confirmed batch calls `onConfirmed` if the view is
 * still shown, whatever step shows by then.
 */
export function useFlowConfirm(onConfirm: () => Promise<boolean>, onConfirmed: () => void): () => Promise<void> {
  const action = useAction();
  return () =>
    action.run(async (view) => {
      let confirmed: boolean;
      try {
        confirmed = await onConfirm();
      } catch {
        // The page reports its own failures; an unexpected one counts as not confirmed.
        confirmed = false;
      }
      if (confirmed) view.update(onConfirmed);
    });
}

/** The device services the flow views hand to their camera scanner. */
export interface FlowScannerServices {
  readonly camera: ScannerCamera;
  readonly vibration: ScannerVibration;
  /** Opens the app's page of the system settings, offered when the camera is not allowed. */
  readonly onOpenSettings?: () => void;
}

/** The scanner's box in both flows is this high (and 1.2 times as wide). */
export const flowScannerHeight = 172;
/** How long the sheet takes to reach a new height. */
export const flowSheetDurationMs = 300;

/** The screen's size as the flow views use it; "small" is decided once, on first use. */
export function useFlowScreen(): { width: number; height: number; isSmallScreen: boolean } {
  const metrics = useScreenMetrics();
  const [isSmallScreen] = useState(() => metrics.height < 675);
  return { width: metrics.width, height: metrics.height, isSmallScreen };
}

/** The date and time on a confirmation card: "4 Mar - 09:05". */
export function confirmationDateText(now: Date): string {
  return format(now, 'd MMM - HH:mm');
}

/** The scan step's sheet is at most this high (with its first product), in both flows. */
export const flowScanSheetMaxHeight = 450;
/** The room kept under the scanner for a message of one or two short lines. */
const messageRoom = 52;

/**
 * Where the scanner sits in the camera area: the scanner and the room for a message, centred in
 * the space over the scan step's highest sheet, so that neither the batch's first product (which
 * raises the sheet) nor a message moves it. Where that space is shorter than both, the camera's
 * picture is cropped, never the message: `slot` is the picture's visible height.
 */
export function flowCameraLayout(screenHeight: number, boxHeight: number, gap: number): { top: number; slot: number } {
  const space = Math.max(0, screenHeight - flowScanSheetMaxHeight);
  const slot = Math.max(0, Math.min(boxHeight, space - gap - messageRoom));
  return { top: Math.max(0, (space - slot - gap - messageRoom) / 2), slot };
}

/** The camera area over the sheet: the scanner and, under it, the message of the moment. */
export function FlowCameraArea(props: {
  height: number;
  /** The smallest square the scanner sits in; none lets the area fit the scanner. */
  minBoxSide?: number;
  isSmallScreen: boolean;
  services: FlowScannerServices;
  enabled: boolean;
  blacklist: readonly string[];
  edgesColor?: Color;
  message?: string;
  onDetect: (code: string) => void;
}) {
  const side = props.minBoxSide;
  const gap = props.isSmallScreen ? 5 : 20;
  const boxHeight = Math.max(flowScannerHeight, side ?? 0);
  const { top, slot } = flowCameraLayout(useScreenMetrics().height, boxHeight, gap);
  return (
    <div className="kit-bulk-flow-camera" data-testid="flow-camera-area" style={{ height: props.height, paddingTop: top }}>
      {/* The picture's slot gives way to a longer message; its picture is cropped evenly about the aiming line. */}
      <div className="kit-bulk-flow-camera-slot" data-testid="flow-camera-slot" style={{ height: slot }}>
        <div
          data-testid="flow-camera-box"
          style={{ minWidth: side, height: boxHeight, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
        >
          <VorlaQrScanner
            height={flowScannerHeight}
            edgesColor={props.edgesColor}
            enabled={props.enabled}
            blacklist={props.blacklist}
            camera={props.services.camera}
            vibration={props.services.vibration}
            onOpenSettings={props.services.onOpenSettings}
            onDetect={props.onDetect}
          />
        </div>
      </div>
      {props.message !== undefined && (
        <div className="kit-bulk-flow-message" data-testid="flow-scanning-message" style={{ marginTop: gap }}>
          <MessageContainer text={<span role="status">{props.message}</span>} />
        </div>
      )}
    </div>
  );
}

/** The sheet's title row: the title spaced wide and, where going back is possible, a back arrow. */
export function FlowTitleBar(props: { title: string; onBack?: () => void }) {
  return (
    <BottomSheetTitleBar
      title={<h2 style={{ margin: 0, ...roleTextStyle('titleMedium', undefined, { letterSpacing: '5px', color: roleColor('onBackground') }) }}>{props.title}</h2>}
      leading={
        props.onBack ? (
          <button type="button" className="kit-bulk-flow-back" aria-label="Back" onClick={props.onBack}>
            <ArrowLeft size={24} color={roleColor('onBackground')} aria-hidden="true" />
          </button>
        ) : (
          <div style={{ width: 48, height: 48 }} />
        )
      }
    />
  );
}

/**
 * The flow's main button, 240 wide in a bar of the background colour. Without `onTap` it is
 * disabled; `inert` draws it faint and lets no tap through (something is loading).
 */
export function FlowMainButton(props: { label: string; onTap?: () => void; inert?: boolean; shadowAbove?: boolean }) {
  return (
    <div
      className={`kit-bulk-flow-button-bar${props.shadowAbove ? ' kit-bulk-flow-shadow-above' : ''}`}
      data-testid="flow-main-button-bar"
      data-inert={props.inert || undefined}
    >
      <ElevatedButton onPressed={props.onTap && (() => !props.inert && props.onTap?.())}>{props.label}</ElevatedButton>
    </div>
  );
}

/** "Total number of items:" and the total in a large badge, between two lines. */
export function FlowTotalItems(props: { total: number }) {
  return (
    <div className="kit-bulk-flow-total" data-testid="flow-total-items">
      <span style={roleTextStyle('bodyMedium', undefined, { fontWeight: 700, color: roleColor('onBackground') })}>Total number of items:</span>
      <CircleBadge text={String(props.total)} variant={CircleBadgeVariant.confirmTotalNumber} />
    </div>
  );
}

/** The kit's spinning progress ring. */
export function KitProgressIndicator(props: { size?: number }) {
  const size = props.size ?? 36;
  const r = size / 2 - 3;
  return (
    <span className="kit-progress" role="progressbar" aria-label="Loading" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={roleColor('primary')} strokeWidth={4} strokeLinecap="round" strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`} />
      </svg>
    </span>
  );
}

/** The progress ring centred in the space it is given. */
export function FlowLoading() {
  return (
    <div className="kit-bulk-flow-center">
      <KitProgressIndicator />
    </div>
  );
}

/** The column of the flow's sheet under its title row. */
export function FlowBody(props: { children?: ReactNode }) {
  return <div className="kit-bulk-flow-body">{props.children}</div>;
}
