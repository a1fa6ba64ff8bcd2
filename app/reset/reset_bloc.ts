import { Bloc, sequential } from '@toolkit/bloc';
import { Validators } from '@app/validators/validators';
import { EmailChanged, ResetPassword, type ResetEvent } from './reset_event';
import { ResetState } from './reset_state';

/** What the reset form needs of the user repository. */
export interface ResetUserRepository {
  resetPassword(email: string): Promise<void>;
}

/**
 * The password-reset form's machine: every event, keystrokes included, is handled at once and
 * one at a time in arrival order (no debounce). The address is neither trimmed nor changed.
 */
export class ResetBloc extends Bloc<ResetEvent, ResetState> {
  constructor(private readonly userRepository: ResetUserRepository) {
    super(ResetState.empty(), { transformer: sequential() });
  }

  protected override mapEventToState(event: ResetEvent): AsyncGenerator<ResetState> | ResetState[] {
    if (event instanceof EmailChanged) return [this.state.copyWith({ isEmailValid: Validators.isValidEmail(event.email) })];
    if (event instanceof ResetPassword) return this.reset(event.email);
    return [];
  }

  private async *reset(email: string): AsyncGenerator<ResetState> {
    yield ResetState.loading();
    try {
      await this.userRepository.resetPassword(email);
    } catch {
      // The member sees the red bar; nothing is printed or recorded.
      yield ResetState.failure();
      return;
    }
    yield ResetState.success();
  }
}
