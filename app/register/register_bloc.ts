import { Bloc, debounceSequential } from '@toolkit/bloc';
import { errorText } from '@app/modules/errors/log_error';
import { FORM_FIELD_DEBOUNCE_MS } from '@app/login/login_bloc';
import { Validators } from '@app/validators/validators';
import { credentialValidity, isCredentialFieldEvent } from '@app/components/auth_forms/field_events';
import { NameChanged, Submitted, type RegisterEvent } from './register_event';
import { RegisterState } from './register_state';
import { logger } from '@platform/ports/logger';

/** What the registration form needs of the user repository. */
export interface RegisterUserRepository {
  signUp(email: string, password: string, name: string): Promise<string | undefined>;
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The registration form's machine: validates the three fields as they change and creates the
 * account. The field events share one 300 ms debounce, the submit passes at once, and the events
 * are handled one at a time in arrival order.
 */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(private readonly userRepository: RegisterUserRepository) {
    super(RegisterState.empty(), {
      transformer: debounceSequential<RegisterEvent, RegisterState>(
        (e) => isCredentialFieldEvent(e) || e instanceof NameChanged,
        FORM_FIELD_DEBOUNCE_MS,
      ),
    });
  }

  protected override mapEventToState(event: RegisterEvent): AsyncGenerator<RegisterState> | RegisterState[] {
    if (isCredentialFieldEvent(event)) return [this.state.update(credentialValidity(event))];
    if (event instanceof NameChanged) return [this.state.update({ isNameValid: Validators.isValidName(event.name) })];
    if (event instanceof Submitted) return this.signUp(event);
    return [];
  }

  private async *signUp(event: Submitted): AsyncGenerator<RegisterState> {
    yield RegisterState.loading();
    try {
      // Failures after the account exists are absorbed by the repository (no id, still a success).
      await this.userRepository.signUp(event.email, event.password, event.name);
    } catch (error) {
      logger.log(errorText(error));
      yield RegisterState.failure(codeOf(error));
      return;
    }
    yield RegisterState.success();
  }
}
