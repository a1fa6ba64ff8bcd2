import type { BlocObserver, StateMachine } from '@toolkit/bloc_observer';
import { errorText } from '@app/modules/errors/log_error';
import { logger } from '@platform/ports/logger';

/** The observer of every state machine: prints a handler's error text (no stack). */
export class SimpleBlocDelegate implements BlocObserver {
  onError(_bloc: StateMachine<unknown>, error: unknown, _stack: string): void {
    logger.log(errorText(error));
  }
}
