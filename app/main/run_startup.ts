import { logError } from '@app/modules/errors/log_error';

/** One step of start-up. */
export interface StartupStep {
  readonly name: string;
  run(): void | Promise<void>;
  /**
   * A step the app can do without (the stored market, the tracking question): its failure is
   * logged and start-up goes on. Any other step's failure ends start-up.
   */
  readonly optional?: boolean;
}

/** The step that could not be done, with its cause. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`Start-up failed at "${step}": ${String(cause)}`);
  }
}

/** Runs the steps in order, each once the one before has finished. */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      if (!step.optional) throw new StartupError(step.name, error);
      logError(error);
    }
  }
}
