import { useState } from 'react';
import '@app/components/auth_forms/auth_screens.css';

export type AppleButtonType = 'signIn';
export type AppleButtonStyle = 'white';

export interface CustomTheAppleSigninButtonProps {
  onPressed: () => void;
  type?: AppleButtonType;
  style?: AppleButtonStyle;
  borderRadius?: number;
}

/**
 * The Sign in with Apple button: a white pill that turns grey while pressed. The action runs
 * when the finger (or pointer) lifts; a cancelled touch only clears the pressed look.
 */
export function CustomTheAppleSigninButton(props: CustomTheAppleSigninButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="button"
      tabIndex={0}
      className="apple-button"
      data-testid="apple-signin-button"
      data-pressed={pressed}
      style={{ borderRadius: props.borderRadius ?? 30 }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        setPressed(true);
      }}
      onPointerUp={() => {
        if (!pressed) return;
        setPressed(false);
        props.onPressed();
      }}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          props.onPressed();
        }
      }}
    >
      <AppleLogo color="#000" height={14} />
      <span className="apple-button-text">Sign in with Apple</span>
    </div>
  );
}

/**
 * Apple's mark in `color`: the apple and its leaf, each outline given in fractions of the box so
 * that the mark fills whatever width and height it is given (width : height = 25 : 31).
 */
export function AppleLogo(props: { color: string; height: number }) {
  const width = (props.height * 25) / 31;
  return (
    <svg width={width} height={props.height} viewBox="62 32 376 448" preserveAspectRatio="none" aria-hidden focusable="false">
      <path
        fill={props.color}
        d="M349.13 136.86c-40.32 0-57.36 19.24-85.44 19.24-28.79 0-50.75-19.1-85.69-19.1-34.2 0-70.67 20.88-93.83 56.45-32.52 50.16-27 144.63 25.67 225.11 18.84 28.81 44 61.12 77 61.47h.6c28.68 0 37.2-18.78 76.67-19h.6c38.88 0 46.68 18.89 75.24 18.89h.6c33-.35 59.51-36.15 78.35-64.85 13.56-20.64 18.6-31 29-54.35-76.19-28.92-88.43-136.93-13.08-178.34-23-28.8-55.32-45.48-85.79-45.48Z"
      />
      <path fill={props.color} d="M340.25 32c-24 1.63-52 16.91-68.4 36.86-14.88 18.08-27.12 44.9-22.32 70.91h1.92c25.56 0 51.72-15.39 67-35.11 14.72-18.77 25.88-45.37 21.8-72.66Z" />
    </svg>
  );
}
