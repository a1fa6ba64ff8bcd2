import { withTimeout, type RemoteConfig } from '@platform/ports';
import { logError } from '@app/modules/errors/log_error';
import { AppConfig, remoteConfigDefaults } from './app_config';
import { FlavorConfig, FlavorOptions, Flavors } from './flavor_config';
import { settings } from './settings';
import { logger } from '@platform/ports/logger';

/** What the configuration step of start-up needs; the root fills it from the chosen platform. */
export interface FlavorConfigContext {
  readonly remoteConfig: RemoteConfig;
  /** The backend project of the document store (chooses the deployment). */
  readonly projectId: string;
  /** The stored market override (`Prefs.getMarket`), null when none is stored. */
  readonly storedMarket: string | null;
  /** Builds the map configuration, between `AppConfig` and `FlavorConfig`. */
  readonly buildMapConfig?: () => void;
  /** Bound of loading the stored values and of the fetch; defaults to the build setting. */
  readonly fetchTimeoutMs?: number;
}

/**
 * Remote Config, `AppConfig`, the map configuration and `FlavorConfig`, in that order, then the
 * start line. An offline or slow start never hangs or fails here: loading the last activated
 * values and the fetch are each bounded, and a failure of either is logged and start-up goes on
 * with the defaults and whatever was activated before.
 */
export async function setupFlavorConfig(context: FlavorConfigContext): Promise<void> {
  const { remoteConfig } = context;
  const bound = context.fetchTimeoutMs ?? settings.remoteConfigFetchTimeoutMs;
  await guarded(async () => {
    remoteConfig.setFetchTimeout(bound);
    await remoteConfig.setDefaults(remoteConfigDefaults());
  });
  await guarded(() => withTimeout(remoteConfig.ensureInitialized(), bound, 'Loading the stored remote configuration timed out'));
  await guarded(() => withTimeout(remoteConfig.fetchAndActivate(), bound, 'Fetching the remote configuration timed out'));

  AppConfig.fromRemoteConfig(remoteConfig, context.storedMarket);
  context.buildMapConfig?.();

  const projectId = context.projectId;
  if (projectId === settings.testProjectId) {
    FlavorConfig.create(Flavors.UAT, new FlavorOptions(settings.testFunctionsBaseUrl));
  } else {
    FlavorConfig.create(Flavors.PRODUCTION, new FlavorOptions(settings.productionFunctionsBaseUrl));
  }
  logger.log(`App starting in [${String(FlavorConfig.instance?.flavor)}|${projectId}]`);
}

async function guarded(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError(error);
  }
}
