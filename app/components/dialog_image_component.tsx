import { useState, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorHandle } from '@toolkit/navigator';
import { textStyleCss, type TextStyle } from '@toolkit/theme';
import { Button } from './button';
import './dialogs.css';

export type TitleAlign = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

export interface DialogImageComponentProps {
  title: string;
  titleStyle: TextStyle;
  titleAlign?: TitleAlign;
  buttonText: string;
  onButtonPressed?: () => void;
  /** The picture's address; without one the dialog starts with its card. */
  image?: string;
  body: ReactNode;
  /** The share of the picture's height that is shown, from its top; default 1. */
  heightFactor?: number;
  /** The decline button exists only when this is not empty. */
  buttonTextDecline?: string;
  onDeclineButtonPressed?: () => void;
  footer?: ReactNode;
}

function Picture(props: { src: string; heightFactor: number }) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const style: CSSProperties = size ? { aspectRatio: `${size.w} / ${size.h * props.heightFactor}` } : {};
  return (
    <div className="vo-image-dialog-picture" style={style} data-testid="dialog-picture">
      <img src={props.src} alt="" onLoad={(e) => setSize({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })} />
    </div>
  );
}

/** The picture dialog: a picture on top, then a card with a title, a body and its buttons. */
export function DialogImageComponent(props: DialogImageComponentProps) {
  const decline = props.buttonTextDecline ?? '';
  return (
    <div className="vo-dialog-frame vo-image-dialog" data-testid="dialog-image-component">
      {props.image !== undefined && <Picture src={props.image} heightFactor={props.heightFactor ?? 1} />}
      <div className="vo-image-dialog-card">
        <h2 className="vo-image-dialog-title" style={{ ...textStyleCss(props.titleStyle), textAlign: props.titleAlign ?? 'start' }}>
          {props.title}
        </h2>
        <div className="vo-gap" style={{ height: 15 }} />
        <div className="vo-image-dialog-body">{props.body}</div>
        <div className="vo-gap" style={{ height: 20 }} />
        <div className="vo-image-dialog-button">
          <Button text={props.buttonText} type="primary" elevation={5} onPressed={props.onButtonPressed} />
        </div>
        {decline !== '' && (
          <>
            <div className="vo-gap" style={{ height: 10 }} />
            <div className="vo-image-dialog-button">
              <Button text={decline} type="outline" elevation={5} onPressed={props.onDeclineButtonPressed} />
            </div>
          </>
        )}
        {props.footer}
      </div>
    </div>
  );
}

/**
 * Opens a picture dialog (the membership dialogs use it): the main button answers true, the
 * decline button false, a tap outside or back no value.
 */
export function _showImageDialog(
  context: NavigatorHandle,
  buttonText: string,
  heightFactor: number,
  body: ReactNode,
  title: string,
  titleAlign: TitleAlign,
  options: { buttonTextDecline?: string; footer?: ReactNode; image?: string } = {},
): Promise<boolean | undefined> {
  return context.showDialog<boolean>((route) => (
    <DialogImageComponent
      title={title}
      titleStyle={{ fontSize: 16, fontWeight: 800 }}
      titleAlign={titleAlign}
      buttonText={buttonText}
      onButtonPressed={() => route.pop(true)}
      image={options.image}
      body={body}
      heightFactor={heightFactor}
      buttonTextDecline={options.buttonTextDecline ?? ''}
      onDeclineButtonPressed={() => route.pop(false)}
      footer={options.footer}
    />
  ));
}
