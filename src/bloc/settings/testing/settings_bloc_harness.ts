import { ServiceConfiguration } from '../../../config/app_config';
import { BlocObserver, setBlocObserver, type ObservedBloc } from '../../../core/bloc';
import { HttpError } from '../../../core/errors';
import {
  FakePreferenceStore,
  type FakePreferenceSeed,
} from '../../../platform/preferences/testing/fake_preference_store';
import { TerminalSettingsRepository } from '../../../data/repositories/terminal_settings_repository';
import { SettingsBloc } from '../settings_bloc';
import { FakeStoreSettings } from './fake_store_settings';
import { FakeTerminalDirectory } from './fake_terminal_directory';
import { configurationCodeReader, type ConfigurationCodeReading } from '../configuration_code_reader';
import { yamlReader } from '../yaml_reader';
import type { OnDemandCode } from '../../../core/lazy/on_demand_code';
import { collectStates } from '../../../test/collect_states';

/** Records the errors that escape a state holder's handlers, which should be none. */
class RecordingObserver extends BlocObserver {
  readonly errors: unknown[] = [];
  override onError(_bloc: ObservedBloc, error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * A `SettingsBloc` over an in-memory preference store (with the real `ServiceConfiguration` and terminal settings
 * on it), in-memory store settings, a fake service and a table of downloadable documents. Every
 * published state is kept in `states`.
 */
export async function createSettingsHarness(
  seed: FakePreferenceSeed = {},
  codeReader: OnDemandCode<ConfigurationCodeReading> = configurationCodeReader,
) {
  // Fake timers cannot wait for a module to load: have the code reader in place before the events.
  await Promise.all([configurationCodeReader.load(), yamlReader.load()]);
  const preferences = new FakePreferenceStore(seed);
  const configuration = new ServiceConfiguration(preferences);
  await configuration.init();
  const observer = new RecordingObserver();
  setBlocObserver(observer);
  const store = new FakeStoreSettings();
  const api = new FakeTerminalDirectory();
  const documents = new Map<string, string>();
  const downloads: string[] = [];
  const fetchDocument = async (url: string): Promise<string> => {
    downloads.push(url);
    const body = documents.get(url);
    if (body === undefined) throw new HttpError('Download fehlgeschlagen: HTTP 404', undefined);
    return body;
  };
  const terminalSettings = new TerminalSettingsRepository(preferences);
  const bloc = new SettingsBloc(store, { api, baseUrl: configuration, fetchDocument, terminalSettings }, codeReader);
  const states = collectStates(bloc);
  return {
    preferences,
    /** The service configuration on `preferences`, which the state holder reads and sets. */
    configuration,
    /** The terminal settings on `preferences`, which the state holder uses too. */
    terminalSettings,
    store,
    api,
    documents,
    downloads,
    bloc,
    states,
    /** Errors that escaped a handler. */
    escapedErrors: observer.errors,
    async dispose(): Promise<void> {
      await bloc.close();
      setBlocObserver(new BlocObserver());
    },
  };
}

export type SettingsHarness = Awaited<ReturnType<typeof createSettingsHarness>>;
