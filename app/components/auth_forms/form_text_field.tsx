import { useId, useState } from 'react';
import { VisibilityIcon } from './auth_icons';

export interface FormTextFieldProps {
  label: string;
  value: string;
  /** The field's value changed: its text, or the cursor or selection in it. */
  onValueChange: (text: string) => void;
  /** The validity flag of the form's current state; the error shows only while it is false. */
  valid: boolean;
  errorText: string;
  /** How many lines the error text may take. */
  errorLines?: number;
  kind?: 'text' | 'email' | 'password';
  autoComplete?: string;
  /** Grey text while valid, red while not (the reset form). */
  colourTextByValidity?: boolean;
  testId?: string;
}

/**
 * A text field whose label sits inside it while it is empty and never floats. Its error text and
 * red look appear once the member has changed the field, and then follow only the flag. A
 * password field hides its text until the eye at its end is tapped.
 */
export function FormTextField(props: FormTextFieldProps) {
  const [touched, setTouched] = useState(false);
  const [hidden, setHidden] = useState(true);
  const errorId = useId();
  const showError = touched && !props.valid;
  const password = props.kind === 'password';
  const classes = ['auth-field'];
  if (showError) classes.push('auth-field-error');
  if (props.colourTextByValidity) classes.push(props.valid ? 'auth-field-grey' : 'auth-field-red');
  return (
    <div className={classes.join(' ')}>
      <div className="auth-field-box">
        <input
          className="auth-field-input"
          data-testid={props.testId}
          // A plain text input for e-mail too: an email input drops blanks from the text it reports.
          type={password && hidden ? 'password' : 'text'}
          inputMode={props.kind === 'email' ? 'email' : undefined}
          value={props.value}
          placeholder={props.label}
          aria-label={props.label}
          aria-invalid={showError}
          aria-describedby={showError ? errorId : undefined}
          autoComplete={props.autoComplete}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          onChange={(e) => {
            setTouched(true);
            props.onValueChange(e.target.value);
          }}
          // Moving the cursor or the selection is a change of the field's value too.
          onSelect={(e) => props.onValueChange(e.currentTarget.value)}
        />
        {password && (
          <button
            type="button"
            className="auth-field-eye"
            aria-label={hidden ? 'Show password' : 'Hide password'}
            onClick={() => setHidden((h) => !h)}
          >
            <VisibilityIcon textHidden={hidden} />
          </button>
        )}
      </div>
      {showError && (
        <p id={errorId} className="auth-field-message" style={{ WebkitLineClamp: props.errorLines ?? 1 }}>
          {props.errorText}
        </p>
      )}
    </div>
  );
}
