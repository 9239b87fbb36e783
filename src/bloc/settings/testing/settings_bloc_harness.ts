import { ServiceConfiguration } from '../../../config/app_config';
import { EVERY_SERVICE_ORIGIN, type ServiceOriginList } from '../../../config/service_origin_list';
import { BlocObserver, type ObservedBloc } from '../../../core/bloc';
import { HttpError } from '../../../core/errors';
import {
  FakePreferenceStore,
  type FakePreferenceSeed,
} from '../../../platform/preferences/testing/fake_preference_store';
import { TerminalSettingsRepository } from '../../../data/repositories/terminal_settings_repository';
import { SettingsBloc } from '../settings_bloc';
import { FakeStoreSettings } from './fake_store_settings';
import { FakeTerminalDirectory } from './fake_terminal_directory';
import { staffErrorTextCode } from '../../../core/staff_error_text_on_demand';
import { configurationCodeReader, type ConfigurationCodeReading } from '../configuration_code_reader';
import { yamlReader } from '../yaml_reader';
import type { OnDemandCode } from '../../../core/lazy/on_demand_code';
import { StaffErrorNotes } from '../../../core/staff_error_notes';
import { collectStates } from '../../../test/collect_states';

/** Records the state holders made with it, and the errors that escape their handlers, which should be none. */
export class RecordingObserver extends BlocObserver {
  readonly created: ObservedBloc[] = [];
  readonly errors: unknown[] = [];
  override onCreate(bloc: ObservedBloc): void {
    this.created.push(bloc);
  }
  override onError(_bloc: ObservedBloc, error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * A `SettingsBloc` over an in-memory preference store (with the real `ServiceConfiguration` and terminal settings
 * on it), in-memory store settings, a fake service and a table of downloadable documents. The
 * configuration allows the services of `allowedServiceOrigins`, every one unless a test names its own.
 * Every published state is kept in `states`.
 */
export async function createSettingsHarness(
  seed: FakePreferenceSeed = {},
  allowedServiceOrigins: ServiceOriginList = EVERY_SERVICE_ORIGIN,
  codeReader: OnDemandCode<ConfigurationCodeReading> = configurationCodeReader,
) {
  // Fake timers cannot wait for a module to load (the load's time limit would run out on the fake clock
  // first): have the code reader and the staff failure texts in place before the events.
  await Promise.all([configurationCodeReader.load(), yamlReader.load(), staffErrorTextCode.load()]);
  const preferences = new FakePreferenceStore(seed);
  const configuration = new ServiceConfiguration(preferences, allowedServiceOrigins);
  await configuration.init();
  const observer = new RecordingObserver();
  const store = new FakeStoreSettings();
  const api = new FakeTerminalDirectory();
  /** The documents by address; an error in place of one is how its download fails. */
  const documents = new Map<string, string | Error>();
  const downloads: string[] = [];
  const fetchDocument = async (url: string): Promise<string> => {
    downloads.push(url);
    const body = documents.get(url);
    if (body === undefined) throw new HttpError('Download fehlgeschlagen: HTTP 404', undefined);
    if (body instanceof Error) throw body;
    return body;
  };
  const terminalSettings = new TerminalSettingsRepository(preferences);
  const staffErrorNotes = new StaffErrorNotes();
  const staffErrorsShown: string[] = [];
  staffErrorNotes.tap((note) => staffErrorsShown.push(note.text));
  const bloc = new SettingsBloc(
    store,
    { api, baseUrl: configuration, fetchDocument, terminalSettings, staffErrorNotes },
    observer,
    codeReader,
  );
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
    /** What the state holder reports to; give it to the other state holders of a test to hear their errors too. */
    observer,
    /** Where the state holder notes the failure texts it shows; give it to the other state holders of a test too. */
    staffErrorNotes,
    /** The error texts noted in `staffErrorNotes` as shown to staff, in order. */
    staffErrorsShown,
    /** Errors that escaped a handler. */
    escapedErrors: observer.errors,
    async dispose(): Promise<void> {
      await bloc.close();
    },
  };
}

export type SettingsHarness = Awaited<ReturnType<typeof createSettingsHarness>>;
