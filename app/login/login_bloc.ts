import { Bloc, debounceSequential } from '@toolkit/bloc';
import { logError, stackOf } from '@app/modules/errors/log_error';
import { credentialValidity, isCredentialFieldEvent } from '@app/components/auth_forms/field_events';
import { LoginWithCredentialsPressed, type LoginEvent } from './login_event';
import { LoginState } from './login_state';

/** The field events share one debounce: only the last of a burst is handled. */
export const FORM_FIELD_DEBOUNCE_MS = 300;

/** What the sign-in form needs of the user repository. */
export interface LoginUserRepository {
  signInWithCredentials(email: string, password: string): Promise<string | undefined>;
}

/**
 * The e-mail sign-in form's machine: validates the two fields as they change and signs in. The
 * field events share one 300 ms debounce, the submit passes at once, and the events are handled
 * one at a time in arrival order.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly userRepository: LoginUserRepository) {
    super(LoginState.empty(), {
      transformer: debounceSequential<LoginEvent, LoginState>(isCredentialFieldEvent, FORM_FIELD_DEBOUNCE_MS),
    });
  }

  protected override mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> | LoginState[] {
    if (isCredentialFieldEvent(event)) return [this.state.update(credentialValidity(event))];
    if (event instanceof LoginWithCredentialsPressed) return this.signIn(event);
    return [];
  }

  private async *signIn(event: LoginWithCredentialsPressed): AsyncGenerator<LoginState> {
    yield LoginState.loading();
    try {
      await this.userRepository.signInWithCredentials(event.email, event.password);
    } catch (error) {
      logError(error, stackOf(error));
      yield LoginState.failure();
      return;
    }
    yield LoginState.success();
  }
}
