import { Children, Fragment, type ReactNode } from 'react';
import type { NavigatorHandle } from '@toolkit/navigator';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { Button } from './button';
import './dialogs.css';

/** The inner space of a `DialogComponent` card, by index: 10, 30, 40. */
export enum DialogSpacing {
  SMALL = 0,
  MEDIUM = 1,
  LARGE = 2,
}

export function dialogSpacingPadding(spacing: DialogSpacing): number {
  if (spacing <= 0) return 10;
  if (spacing === 1) return 30;
  return 40;
}

/** `items` with `gap` placed between each two of them. */
function insertInBetween(items: ReactNode[], gap: number): ReactNode[] {
  const out: ReactNode[] = [];
  items.forEach((item, i) => {
    if (i > 0) out.push(<div key={`gap-${i}`} className="vo-gap" style={{ height: gap }} />);
    out.push(<Fragment key={`item-${i}`}>{item}</Fragment>);
  });
  return out;
}

export interface DialogComponentProps {
  /** Shown upper-cased; always placed, also when empty. */
  title: string;
  /** Shown when not empty. */
  message: string;
  /** The accept button exists only when this is not empty. */
  okButtonText: string;
  /** The deny button exists only when this is not empty. */
  cancelButtonText: string;
  spacing: DialogSpacing;
  /** An extra view above the buttons. */
  content?: ReactNode;
  onOkButtonPressed?: () => void;
  onCancelButtonPressed?: () => void;
}

/** The app's standard dialog card: a title in capitals, a grey message, up to two buttons. */
export function DialogComponent(props: DialogComponentProps) {
  const theme = useTheme();
  const titleStyle = { ...textStyleCss(theme.textTheme.headlineSmall), fontWeight: 700 };
  const buttons: ReactNode[] = [];
  if (props.content !== undefined && props.content !== null) buttons.push(props.content);
  if (props.okButtonText !== '') buttons.push(<Button text={props.okButtonText} type="primary" elevation={0} onPressed={props.onOkButtonPressed} />);
  if (props.cancelButtonText !== '') buttons.push(<Button text={props.cancelButtonText} type="outline" elevation={0} onPressed={props.onCancelButtonPressed} />);
  const items: ReactNode[] = [
    <h2 className="vo-dialog-title" style={titleStyle}>
      {props.title.toUpperCase()}
    </h2>,
  ];
  if (props.message !== '') items.push(<p className="vo-dialog-message">{props.message}</p>);
  items.push(<div className="vo-dialog-buttons">{insertInBetween(Children.toArray(buttons), 10)}</div>);
  return (
    <div className="vo-dialog-frame" data-testid="dialog-component">
      <div className="vo-dialog-card" style={{ padding: dialogSpacingPadding(props.spacing) }}>
        {insertInBetween(items, 30)}
      </div>
    </div>
  );
}

/**
 * Asks a yes/no question: the accept button answers true, the deny button false, and every other
 * close (a tap outside, back) false as well. Without `okButtonText` the accept label is "Ok"
 * (shown in capitals); without `cancelButtonText` there is no deny button.
 */
export async function showVorlaDialog(
  context: NavigatorHandle,
  message: string,
  title: string,
  options: { okButtonText?: string; cancelButtonText?: string } = {},
): Promise<boolean> {
  const result = await context.showDialog<boolean>((route) => (
    <DialogComponent
      title={title}
      message={message}
      okButtonText={options.okButtonText ?? 'Ok'}
      cancelButtonText={options.cancelButtonText ?? ''}
      spacing={DialogSpacing.LARGE}
      onOkButtonPressed={() => route.pop(true)}
      onCancelButtonPressed={() => route.pop(false)}
    />
  ));
  return result ?? false;
}

interface MessageDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly okButtonText: string;
}

function MessageDialog(props: MessageDialogTexts & { onOk: () => void }) {
  return (
    <DialogComponent
      title={props.title}
      message={props.message}
      okButtonText={props.okButtonText}
      cancelButtonText=""
      spacing={DialogSpacing.LARGE}
      onOkButtonPressed={props.onOk}
    />
  );
}

/** A message with one button; answers true from the button, no value from any other close. */
export function showMessageDialog(context: NavigatorHandle, dialog: MessageDialogTexts): Promise<boolean | undefined> {
  return context.showDialog<boolean>((route) => <MessageDialog {...dialog} onOk={() => route.pop(true)} />);
}

function SignupErrorDialog(props: { onOk: () => void }) {
  const l10n = useVorlaLocalizations();
  return <MessageDialog title={l10n.signupErrorTitle} message={l10n.signupErrorText} okButtonText={l10n.signupErrorOk} onOk={props.onOk} />;
}

/** The fixed sign-up error; answers true from its button, no value from any other close. */
export function showSignupErrorDialog(context: NavigatorHandle): Promise<boolean | undefined> {
  return context.showDialog<boolean>((route) => <SignupErrorDialog onOk={() => route.pop(true)} />);
}
