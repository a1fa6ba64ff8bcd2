import type { SnackBarController } from '@toolkit/snack_bar';
import { VCircularProgressIndicator } from '@app/components/progress_indicator';
import { ErrorIcon } from './auth_icons';

/** The error red of the forms' failure bars. */
export const failureBarColor = 0xfff44336;

/** Replaces the bar on screen by a red one with `text` and an error icon at the two ends. */
export function showFailureBar(snackBar: SnackBarController, text: string): void {
  snackBar.hideCurrent();
  snackBar.show(
    <div className="auth-bar" data-testid="failure-bar">
      <span>{text}</span>
      <ErrorIcon />
    </div>,
    { backgroundColor: failureBarColor },
  );
}

/** Replaces the bar on screen by one with `text` and a spinner at the two ends. */
export function showProgressBar(snackBar: SnackBarController, text: string): void {
  snackBar.hideCurrent();
  snackBar.show(
    <div className="auth-bar" data-testid="progress-bar">
      <span>{text}</span>
      <VCircularProgressIndicator size={24} />
    </div>,
  );
}
