import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { Validators } from '@app/validators/validators';
import { EmailChanged, PasswordChanged } from './field_events';
import { FormTextField } from './form_text_field';

interface FieldProps {
  readonly value: string;
  /** The validity flag of the form's current state. */
  readonly valid: boolean;
  readonly onValueChange: (text: string) => void;
}

/** The e-mail field of the sign-in, registration and reset forms. */
export function EmailField(props: FieldProps & { readonly errorLines?: number; readonly colourTextByValidity?: boolean }) {
  const l10n = useVorlaLocalizations();
  return (
    <FormTextField
      label={l10n.emailLabel}
      kind="email"
      autoComplete="username"
      value={props.value}
      valid={props.valid}
      errorText={l10n.textInvalidEmail}
      errorLines={props.errorLines}
      colourTextByValidity={props.colourTextByValidity}
      onValueChange={props.onValueChange}
    />
  );
}

/** The password field of the sign-in and registration forms. */
function PasswordField(props: FieldProps & { readonly autoComplete: 'current-password' | 'new-password' }) {
  const l10n = useVorlaLocalizations();
  return (
    <FormTextField
      label={l10n.passwordLabel}
      kind="password"
      autoComplete={props.autoComplete}
      value={props.value}
      valid={props.valid}
      errorText={l10n.textValidation}
      errorLines={2}
      onValueChange={props.onValueChange}
    />
  );
}

interface CredentialTexts {
  readonly email: string;
  readonly password: string;
}

interface CredentialFlags {
  readonly isEmailValid: boolean;
  readonly isPasswordValid: boolean;
}

/**
 * The e-mail and password fields of the sign-in and registration forms: each change updates the
 * form's text and sends its event (the e-mail without surrounding white space).
 */
export function CredentialFields(props: {
  readonly texts: CredentialTexts;
  readonly state: CredentialFlags;
  readonly emailErrorLines: number;
  readonly passwordAutoComplete: 'current-password' | 'new-password';
  readonly setEmail: (text: string) => void;
  readonly setPassword: (text: string) => void;
  readonly add: (event: EmailChanged | PasswordChanged) => void;
}) {
  return (
    <>
      <EmailField
        value={props.texts.email}
        valid={props.state.isEmailValid}
        errorLines={props.emailErrorLines}
        onValueChange={(text) => {
          props.setEmail(text);
          props.add(new EmailChanged(text.trim()));
        }}
      />
      <PasswordField
        value={props.texts.password}
        valid={props.state.isPasswordValid}
        autoComplete={props.passwordAutoComplete}
        onValueChange={(text) => {
          props.setPassword(text);
          props.add(new PasswordChanged(text));
        }}
      />
    </>
  );
}

/**
 * Sends the e-mail and password again where the state's flag disagrees with the field's text (its
 * event was replaced within the debounce by another field's), so that the flag catches up.
 */
export function catchUpCredentials(
  texts: CredentialTexts,
  state: CredentialFlags,
  add: (event: EmailChanged | PasswordChanged) => void,
): void {
  const { email, password } = texts;
  if (email !== '' && Validators.isValidEmail(email.trim()) !== state.isEmailValid) add(new EmailChanged(email.trim()));
  if (password !== '' && Validators.isValidPassword(password) !== state.isPasswordValid) add(new PasswordChanged(password));
}
