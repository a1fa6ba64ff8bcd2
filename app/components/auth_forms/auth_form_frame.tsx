import type { ReactNode } from 'react';
import { Button } from '@app/components/button';

/**
 * The frame of the sign-in, registration and reset forms: a panel with the title above the
 * fields, and the form's one button under it (it cannot be pressed without `onPressed`).
 */
export function AuthFormFrame(props: {
  readonly testId: string;
  readonly title: string;
  /** The reset form's lighter panel and bolder title. */
  readonly faint?: boolean;
  readonly buttonText: string;
  readonly primary?: boolean;
  readonly onPressed: (() => void) | undefined;
  readonly children: ReactNode;
}) {
  return (
    <div className="auth-form" data-testid={props.testId}>
      <div className={props.faint ? 'auth-panel auth-panel-faint' : 'auth-panel'}>
        <h1 className={props.faint ? 'auth-title auth-title-bold' : 'auth-title'}>{props.title.toUpperCase()}</h1>
        {props.children}
      </div>
      <div className="auth-form-button">
        <Button text={props.buttonText} type={props.primary ? 'primary' : undefined} onPressed={props.onPressed} />
      </div>
    </div>
  );
}
