/*
 * Draws a question dialog and an error dialog that answer by popping the route they are shown in.
 * The error dialog is a thin layer over the question dialog: it fixes the icon, supplies its own
 * default button and leaves layout and colours to the other. The value given to `pop` is the
 * caller's answer, so actions passed in from outside have to close the dialog themselves. Colours
 * and text styles are read from the current theme on each render.
 */
import type { ComponentType, ReactNode } from 'react';
import { CircleAlert } from 'lucide-react';
import { css, withOpacityPct, type Color } from '@toolkit/color';
import { useMaybeRoute } from '@toolkit/navigator';
import { textStyleCss, useTheme, type ThemeData } from '@toolkit/theme';
import { ElevatedButton } from './elevated_button';
import './widgets.css';

export type IconComponent = ComponentType<{ size?: number | string; color?: string }>;

/** Material 3 tints a surface by its elevation: 11 % of the tint colour at elevation 6. */
function tinted(surface: Color, tint: Color, amount: number): string {
  // Blends one 8-bit channel, picked out by its shift, and drops the bits above the three colour
  // channels, so the result is opaque. With amount 0.11, a surface channel of 255 and a tint
  // channel of 103 give 255 * 0.89 + 103 * 0.11 = 238.28, rounded to 238.
  const mix = (shift: number) => Math.round(((surface >>> shift) & 0xff) * (1 - amount) + ((tint >>> shift) & 0xff) * amount);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

function dialogBackground(theme: ThemeData): string {
  const s = theme.colorScheme;
  // Only Material 3 themes are tinted; the others use the surface colour as it is.
  return theme.useMaterial3 ? tinted(s.surface, s.surfaceTint, 0.11) : css(s.surface);
}

export interface ConfirmationDialogProps {
  icon?: IconComponent;
  title: ReactNode;
  content: ReactNode;
  /** Without actions: "CANCEL" (false) and "YES" (true). */
  actions?: ReactNode[];
}

/** The kit's question dialog; build it inside a dialog route. */
export function ConfirmationDialog(props: ConfirmationDialogProps) {
  const theme = useTheme();
  // With no route around it the dialog still renders, but the default buttons do nothing because
  // of `route?.`.
  const route = useMaybeRoute();
  const s = theme.colorScheme;
  // The capital letter matters: JSX takes a lower-case tag for an HTML element. Without an icon
  // its block is skipped and the title's top margin grows from 6 to 20 pixels.
  const Icon = props.icon;
  const titleStyle = { ...textStyleCss(theme.textTheme.titleMedium), fontWeight: 700 };
  const contentStyle = { ...textStyleCss(theme.textTheme.bodyMedium), color: css(withOpacityPct(s.onSurface, 70)) };
  // `??` fills in only for a missing list, so an empty array gives a dialog with no buttons. The
  // buttons carry keys because they are rendered as an array.
  const actions = props.actions ?? [
    <button
      key="cancel"
      type="button"
      className="kit-outlined-button kit-confirmation-button"
      style={{ color: css(s.onSurface), borderColor: css(s.onSurface) }}
      onClick={() => route?.pop(false)}
    >
      CANCEL
    </button>,
    <ElevatedButton key="yes" className="kit-confirmation-button" onPressed={() => route?.pop(true)}>
      YES
    </ElevatedButton>,
  ];
  return (
    <div
      className={`kit-confirmation-dialog${theme.useMaterial3 ? '' : ' kit-confirmation-dialog-m2'}`}
      style={{ background: dialogBackground(theme) }}
      data-testid="confirmation-dialog"
    >
      {Icon && (
        <div className="kit-confirmation-icon" data-testid="confirmation-icon">
          <Icon size={50} color={css(s.primary)} />
        </div>
      )}
      <div className="kit-confirmation-title" style={{ ...titleStyle, marginTop: Icon ? 6 : 20 }}>
        {props.title}
      </div>
      <div className="kit-confirmation-content" style={contentStyle}>
        {props.content}
      </div>
      <div className="kit-confirmation-actions">{actions}</div>
    </div>
  );
}

export interface ErrorDialogProps {
  title: ReactNode;
  content: ReactNode;
  /** Without actions: one "OK" that closes the dialog with no value. */
  actions?: ReactNode[];
}

/** The kit's error dialog: a `ConfirmationDialog` with the outlined error icon. */
export function ErrorDialog(props: ErrorDialogProps) {
  const route = useMaybeRoute();
  // A list is passed on in every case, so the question dialog's CANCEL and YES cannot appear here.
  // An empty list from the caller stays empty.
  const actions = props.actions ?? [
    <div key="ok" className="kit-error-ok">
      <ElevatedButton onPressed={() => route?.pop(undefined)}>OK</ElevatedButton>
    </div>,
  ];
  return <ConfirmationDialog icon={CircleAlert} title={props.title} content={props.content} actions={actions} />;
}
