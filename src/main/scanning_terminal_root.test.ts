/*
 * Runs the terminal's root on doubles and checks what it makes, replaces and closes, and in which
 * order. The constructor builds a first set of objects at once; when the branding promise
 * resolves, the root renews the transport and swaps the repositories and the pickup state machine.
 * Tests hold that promise back with releaseBranding, so they can look at the root before and after
 * the renewal. The doubles write to one shared event list, and each carries a running number that
 * tells the first object of a kind from its successor.
 */
import { ServiceConfiguration } from '../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../config/service_origin_list';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../assets/config/app_config';
import { SeclectLangEngPressed } from '../bloc/intro/intro_event';
import { Language } from '../bloc/model/language';
import { ScannerFilterToggled } from '../bloc/scanner_list_view/scanner_list_view_event';
import type { ScannerBloc } from '../bloc/scanner/scanner_bloc';
import type { SettingsBloc } from '../bloc/settings/settings_bloc';
import { captureLog, type CapturedLog } from '../core/log';
import { ServiceCallRecords, type QoHttpClient } from '../core/services/network';
import type { RawHttpClient, RequestHttpClient } from '../core/services/network/http_client';
import type { SelfScanningApi } from '../data/providers/selfscanning_api';
import type { ScannerRepository } from '../data/repositories/scanner_repository';
import type { StoreRepository } from '../data/repositories/store_repository';
import type { SupportedLanguageCode } from '../l10n';
import { FakeDeviceScannerService } from '../platform/device_scanner/testing/fake_device_scanner_service';
import { RecentLogLines } from '../core/recent_log_lines';
import type { RootDependencies } from './root_dependencies';
import { BlocObserver, type ObservedBloc } from '../core/bloc';
import { ServiceAvailabilityBloc } from '../bloc/service_availability/service_availability_bloc';
import { OutOfServiceSetByStaff } from '../bloc/service_availability/service_availability_event';
import { ScanningTerminalRoot } from './scanning_terminal_root';
import { StaffCommand } from '../bloc/staff_commands/staff_commands_state';
import { nextTask } from '../test/settle';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';
import { FakeDeviceInfo } from '../platform/device_info/testing/fake_device_info';
import { FakeAppInfo } from '../platform/app_info/testing/fake_app_info';
import { MethodChannelRegistry } from '../platform/method_channel';
import { ZebraSerialChannel } from '../data/providers/zebra_serial_channel';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { AdminPinAttempts } from '../data/repositories/admin_pin_attempts';

/** Doubles that record what the root makes, renews and closes, in order. */
function recordingDependencies(options: { failAt?: 'certs' | 'scannerRepository' | 'blocClose' } = {}) {
  // One list for all doubles, so the order between different kinds of object can be checked too.
  const events: string[] = [];
  // The counter is shared by all kinds. The first build uses up store#1, scanners#2 and bloc#3,
  // the renewal store#4, scanners#5 and bloc#6, and settings made after that become settings#7.
  let made = 0;
  const closable = (kind: string, onClose?: () => void) => {
    const name = `${kind}#${++made}`;
    return { name, close: () => (onClose?.(), events.push(`close ${name}`)) };
  };
  // The two clients bear different names, so the events show which of them reached the api.
  const requestClient = { name: 'qo request client' } as unknown as RequestHttpClient;
  const rawClient = { name: 'qo raw client' } as unknown as RawHttpClient;
  // The assertion that this is set holds because a promise runs its executor at once, before
  // releaseBranding can be called.
  let resolveBranding!: (config: AppConfig) => void;
  // Stays pending until a test releases it, which keeps the root in its first build for as long as
  // the test needs.
  const branding = new Promise<AppConfig>((resolve) => (resolveBranding = resolve));
  const releaseBranding = (config: AppConfig = AppConfig.defaults) => resolveBranding(config);
  const selfScanningApi = { name: 'the api' } as unknown as SelfScanningApi;
  const preferences = new FakePreferenceStore();
  const methodChannels = new MethodChannelRegistry();
  const serialChannel = new ZebraSerialChannel(methodChannels);
  // The serial channel and the terminal settings are built on the same registry and store that the
  // root receives, as in production, so a handler set on methodChannels reaches both.
  const dependencies: RootDependencies = {
    preferences,
    serviceConfiguration: new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN),
    // Notes the call and then returns the one pending promise, however often it is asked.
    loadBranding: () => (events.push('branding'), branding),
    createQoDioWithOwnCerts: async () => {
      events.push('qo');
      // Thrown after the event is noted, and inside an async function, so the root sees a rejected
      // promise and not an exception.
      if (options.failAt === 'certs') throw new Error('no transport');
      return { rawClient, requestClient } as QoHttpClient;
    },
    deviceInfo: new FakeDeviceInfo('Google'),
    appInfo: new FakeAppInfo('1.0.0'),
    blocObserver: new BlocObserver(),
    recentLogLines: new RecentLogLines(),
    serviceCalls: new ServiceCallRecords(),
    methodChannels,
    serialChannel,
    terminalSettings: new TerminalSettingsRepository(preferences, new AdminPinAttempts(preferences), serialChannel),
    createSelfScanningApi: () => selfScanningApi,
    // The suffix appears only when the client is set on an api other than the one made here, which
    // would then break the expected event list.
    setSelfScanningClient: (api, client) =>
      void events.push(
        `api client ${(client as unknown as { name: string }).name}${api === selfScanningApi ? '' : ' on another api'}`,
      ),
    // The first build passes no client and the renewal passes the new one, so ' on qo' marks the
    // repositories of a renewal.
    createStoreRepository: (client) => {
      const repo = closable('store');
      events.push(`make ${repo.name}${client ? ' on qo' : ''}`);
      return repo as unknown as StoreRepository;
    },
    createScannerRepository: (store, client) => {
      // Fails only when a client is given, so the first build succeeds and the error falls into
      // the renewal, after the new store repository has been made.
      if (client && options.failAt === 'scannerRepository') throw new Error('scanner repository broke');
      const repo = closable('scanners');
      events.push(`make ${repo.name} with ${(store as unknown as { name: string }).name}${client ? ' on qo' : ''}`);
      return repo as unknown as ScannerRepository;
    },
    createDeviceScanner: () => (events.push('device scanner'), new FakeDeviceScannerService()),
    createScannerBloc: (_scanner, store) => {
      const bloc = closable('bloc');
      events.push(`make ${bloc.name} with ${(store as unknown as { name: string }).name}`);
      // Replaces the plain close of the closable with one that returns a promise. The event is
      // noted before the failure, so a failing close still shows up in the list.
      const close = async () => {
        events.push(`close ${bloc.name}`);
        if (options.failAt === 'blocClose') throw new Error('close failed');
      };
      return { ...bloc, close } as unknown as ScannerBloc;
    },
    createSettingsBloc: (store) => {
      // Settings take their number from the same counter but are built by hand, since they also
      // need an add that notes the class name of each event they are sent.
      const name = `settings#${++made}`;
      events.push(`make ${name} with ${(store as unknown as { name: string }).name}`);
      return {
        name,
        add: (event: object) => events.push(`${name} ${event.constructor.name}`),
        close: async () => void events.push(`close ${name}`),
      } as unknown as SettingsBloc;
    },
  };
  return { dependencies, events, releaseBranding };
}

/**
 * The doubles are known to the root under their real types; the name is read back through this
 * cast.
 */
const nameOf = (value: unknown) => (value as { name: string }).name;

describe('ScanningTerminalRoot', () => {
  let captured: CapturedLog;
  beforeEach(() => {
    // Captured anew for each test, because several tests check the last line or look for one
    // particular line.
    captured = captureLog();
  });
  afterEach(() => captured.restore());

  // The first five events come from the constructor alone, before anything is awaited. The
  // branding load is started first, so it runs while the other objects are being made.
  it('builds everything in order, then renews the transport objects once the branding is loaded', async () => {
    const { dependencies, events, releaseBranding } = recordingDependencies();
    const root = new ScanningTerminalRoot(dependencies);
    let builds = 0;
    root.subscribe(() => builds++);
    expect(events).toEqual([
      'branding',
      'make store#1',
      'device scanner',
      'make scanners#2 with store#1',
      'make bloc#3 with store#1',
    ]);
    expect(root.locale).toBe('de');
    expect(root.navigator.entries.map((e) => e.name)).toEqual(['/']);
    // Kept to show later that a build is a snapshot: after the renewal it still names bloc#3,
    // while getBuild() gives bloc#6.
    const first = root.getBuild();

    releaseBranding();
    // The promise gives a value when the renewal succeeds and undefined when it fails; callers
    // don't get a rejection in either case.
    await expect(root.transportInitialisation).resolves.toBeDefined();
    // The old pickup state machine is closed only once both new repositories exist, and its
    // successor is made on store#4.
    expect(events.slice(5)).toEqual([
      'qo',
      'api client qo raw client',
      'make store#4 on qo',
      'make scanners#5 with store#4 on qo',
      'close bloc#3',
      'make bloc#6 with store#4',
    ]);
    expect(captured.lines).toContain('[DEBUG_LOG] _initNetwork: Closing old scannerBloc and creating new one');
    // Subscribers may be told just after the initialisation settles, so one more microtask is let
    // through. The count of 1 means that branding and renewal arrive as a single new build.
    await Promise.resolve();
    expect(builds).toBe(1);
    expect(nameOf(first.scannerBloc)).toBe('bloc#3');
    expect(nameOf(root.getBuild().scannerBloc)).toBe('bloc#6');
    expect(nameOf(root.getBuild().storeRepository)).toBe('store#4');
  });

  // A renewal is not rolled back. The store repository is replaced before the scanner repository
  // fails, so store#4 stays beside scanners#2. The pickup is swapped last and therefore goes on
  // working as bloc#3, never closed.
  it('keeps what a half-way failing renewal replaced, and the old pickup state machine', async () => {
    const { dependencies, events, releaseBranding } = recordingDependencies({ failAt: 'scannerRepository' });
    const root = new ScanningTerminalRoot(dependencies);
    releaseBranding();
    await expect(root.transportInitialisation).resolves.toBeUndefined();
    expect(nameOf(root.storeRepository)).toBe('store#4');
    expect(nameOf(root.scannerRepository)).toBe('scanners#2');
    expect(nameOf(root.scannerBloc)).toBe('bloc#3');
    expect(events).not.toContain('close bloc#3');
    expect(captured.lines).toContain(
      '[DEBUG_LOG] Failed to initialize custom network client: Error: scanner repository broke',
    );
  });

  // Without a transport the branding still has to reach the screens: there is one new build, and
  // it carries the pickup state machine of the first one.
  it('builds the root all the same when the transport cannot be made', async () => {
    const { dependencies, releaseBranding } = recordingDependencies({ failAt: 'certs' });
    const root = new ScanningTerminalRoot(dependencies);
    let builds = 0;
    root.subscribe(() => builds++);
    releaseBranding();
    await root.transportInitialisation;
    await Promise.resolve();
    expect(builds).toBe(1);
    expect(nameOf(root.getBuild().scannerBloc)).toBe('bloc#3');
  });

  it('closes the pickup state machine before making its successor on every renewal', async () => {
    const { dependencies, events, releaseBranding } = recordingDependencies();
    const root = new ScanningTerminalRoot(dependencies);
    releaseBranding();
    await root.transportInitialisation;
    // Emptied in place, because the doubles keep pushing to this same array.
    events.length = 0;
    await root.renewNetwork();
    // The second renewal makes store#7, scanners#8 and bloc#9. Closing bloc#6 comes before making
    // bloc#9, so the old pickup is told to stop before the new one starts.
    expect(events.slice(-2)).toEqual(['close bloc#6', 'make bloc#9 with store#7']);
    expect(nameOf(root.getBuild().scannerBloc)).toBe('bloc#9');
  });

  it('logs a pickup state machine that fails to close at disposal instead of leaving the rejection unhandled', async () => {
    const { dependencies, releaseBranding } = recordingDependencies({ failAt: 'blocClose' });
    const root = new ScanningTerminalRoot(dependencies);
    releaseBranding();
    await root.transportInitialisation;
    root.dispose();
    // dispose() returns at once and does not hand out the promise of the close, so its rejection
    // is logged only a little later.
    await nextTask();
    expect(captured.lines.at(-1)).toBe('[DEBUG_LOG] Closing the scannerBloc failed: Error: close failed');
  });

  it('makes the settings state machine once, on first use, with the store repository of that moment, started at once', async () => {
    const { dependencies, events, releaseBranding } = recordingDependencies();
    const root = new ScanningTerminalRoot(dependencies);
    releaseBranding();
    await root.transportInitialisation;
    // Still not made after the whole renewal: nothing but reading settingsBloc makes it, which is
    // why it gets store#4 and not store#1.
    expect(events.some((e) => e.startsWith('make settings'))).toBe(false);
    const settings = root.settingsBloc;
    // The second read must return the same object and add no further SettingsStarted event.
    expect(root.settingsBloc).toBe(settings);
    expect(events.filter((e) => e.includes('settings'))).toEqual([
      'make settings#7 with store#4',
      'settings#7 SettingsStarted',
    ]);
    root.dispose();
    // The settings are closed last, after the pickup state machine and the repositories.
    expect(events.at(-1)).toBe('close settings#7');
  });

  // Only the language varies; undefined stands for a branding that names none. The brand name lets
  // a test see that this branding was taken over.
  const branded = (locale: SupportedLanguageCode | undefined) =>
    new AppConfig(
      'c',
      'Kette',
      'lib/assets/images/img.png',
      'lib/assets/images/background.jpeg',
      AppConfig.defaults.theme,
      locale,
      undefined,
    );

  // Hides the imported Language only where a type is meant; Language.english and Language.german
  // further down still refer to the import.
  type Language = SupportedLanguageCode | undefined;
  // The columns are the branding's language, a choice made before the branding arrives, one made
  // after it, and the result. English wins from either side: chosen early it outlasts a German
  // branding, and an English branding outlasts German chosen later.
  it.each<[string, Language, Language, Language, SupportedLanguageCode]>([
    ['the branding language replaces German once all is ready', 'en', undefined, undefined, 'en'],
    ['without a branding language German stays', undefined, undefined, undefined, 'de'],
    ['a chosen English stays against a German branding', 'de', 'en', undefined, 'en'],
    ['a chosen German does not hold against an English branding', 'en', undefined, 'de', 'en'],
  ])('%s', async (_what, brandingLocale, chosenBefore, chosenAfter, finalLocale) => {
    const { dependencies, releaseBranding } = recordingDependencies();
    const root = new ScanningTerminalRoot(dependencies);
    expect(root.getBuild().locale).toBe('de');
    if (chosenBefore) root.changeLocale(chosenBefore);
    releaseBranding(branded(brandingLocale));
    await root.transportInitialisation;
    // Lets the new build be put in place before a later choice is made, so that the choice really
    // meets the loaded branding.
    await Promise.resolve();
    if (chosenAfter) root.changeLocale(chosenAfter);
    expect(root.getBuild().locale).toBe(finalLocale);
    expect(root.getBuild().branding?.brandName).toBe('Kette');
  });

  // The first column is JSON text including its quotes, pasted into the document as it stands.
  // Spaces, case and region don't matter, so " en", "EN" and "en-GB" all give English, while an
  // unsupported "fr" falls back to German.
  it.each<[string, SupportedLanguageCode]>([
    ['"fr"', 'de'],
    ['" en"', 'en'],
    ['"EN"', 'en'],
    ['"en-GB"', 'en'],
    ['"de_AT"', 'de'],
    ['"deutsch"', 'de'],
    ['""', 'de'],
  ])('a branding locale of %s starts the interface and the language state holder in %s', async (json, language) => {
    const { dependencies, releaseBranding } = recordingDependencies();
    const root = new ScanningTerminalRoot(dependencies);
    releaseBranding(AppConfig.parse(`{"brandName":"Kette","locale":${json}}`));
    await root.transportInitialisation;
    await Promise.resolve();
    // A language that can't be used must not cost the rest of the branding: the brand name still
    // arrives.
    expect(root.getBuild().branding?.brandName).toBe('Kette');
    expect(root.getBuild().locale).toBe(language);
    const languageBloc = root.languageBloc;
    // The state is read one task later, to give the state holder time to take over the root's
    // language.
    await nextTask();
    expect(languageBloc.state.language).toBe(language === 'en' ? Language.english : Language.german);
  });

  it('applies a language chosen on the start page to the root and to the language state holder', async () => {
    const { dependencies, releaseBranding } = recordingDependencies();
    const root = new ScanningTerminalRoot(dependencies);
    releaseBranding();
    await root.transportInitialisation;
    // Read before the choice, so the English seen at the end shows that an existing state holder
    // follows the change and did not merely start in English.
    expect(root.languageBloc.state.language).toBe(Language.german);
    root.introBloc.add(new SeclectLangEngPressed());
    // The choice passes through two state holders, the start page's and the language's, so two
    // task turns are waited for.
    await nextTask();
    await nextTask();
    expect(root.getBuild().locale).toBe('en');
    expect(root.languageBloc.state.language).toBe(Language.english);
  });

  // The way through the screens matters here: moving from /admin to /walls and back, and returning
  // from the history to /admin, stays within the staff area and keeps the filter. Only the last
  // pop, which leads back to the start page, resets the list.
  it("keeps the scanner list's order and filters while the staff area is open, and resets them when it closes", async () => {
    const { dependencies, releaseBranding } = recordingDependencies();
    const root = new ScanningTerminalRoot(dependencies);
    releaseBranding();
    await root.transportInitialisation;
    void root.navigator.pushNamed('/admin');
    root.scannerListView.add(new ScannerFilterToggled('offline'));
    await nextTask();
    void root.navigator.replaceNamed('/walls');
    void root.navigator.replaceNamed('/admin');
    void root.navigator.pushNamed('/scanner_history', 1001);
    // Takes away the history only; /admin is now on top again, so the staff area is still open.
    root.navigator.maybePop();
    await nextTask();
    expect(root.scannerListView.state.filters).toEqual(['offline']);
    root.navigator.maybePop();
    await nextTask();
    expect(root.scannerListView.state.isInitial).toBe(true);
    root.dispose();
  });

  // The order is the reverse of making: the pickup first, then the scanner repository, then the
  // store repository under it. No settings event appears, because the settings were never read and
  // so never made.
  it('closes the pickup state machine and both repositories at disposal, and nothing else', async () => {
    const { dependencies, events, releaseBranding } = recordingDependencies();
    const root = new ScanningTerminalRoot(dependencies);
    releaseBranding();
    await root.transportInitialisation;
    events.length = 0;
    root.dispose();
    // The second call must do nothing; otherwise each close would be listed twice.
    root.dispose();
    expect(events).toEqual(['close bloc#6', 'close scanners#5', 'close store#4']);
    expect(captured.lines.at(-1)).toBe('[DEBUG_LOG] ScanningTerminal disposing...');
  });

  it('tells the pickup when the terminal is out of service, and closes the availability at disposal', async () => {
    const { dependencies } = recordingDependencies();
    let stored: string | undefined;
    let checks = 0;
    const root = new ScanningTerminalRoot({
      ...dependencies,
      // A real availability state machine on a store held in a variable, so the test can see what
      // is saved. It listens to no service calls and counts how often it looks at the service.
      createServiceAvailability: (check) =>
        new ServiceAvailabilityBloc({
          store: {
            loadReason: async () => stored,
            saveReason: async (reason) => void (stored = reason),
            clearReason: async () => void (stored = undefined),
          },
          check: () => (checks++, check()),
          observeCalls: () => () => undefined,
        }),
    });
    expect(root.startPageScreens.outOfService()).toBe(false);
    root.serviceAvailability.add(new OutOfServiceSetByStaff('Umbau'));
    // The event is handled asynchronously, so the test waits for the state instead of reading it
    // straight after add().
    await vi.waitFor(() => expect(root.serviceAvailability.state.staffReason).toBe('Umbau'));
    // Both sides are checked together: the pickup's own question turns true, and the reason has
    // been written to the store.
    expect([root.startPageScreens.outOfService(), stored]).toEqual([true, 'Umbau']);
    root.dispose();
    expect(root.serviceAvailability.isClosed).toBe(true);
    // Staff taking the terminal out of service causes no look at the service.
    expect(checks).toBe(0);
  });

  it('makes its device scanner on its keyboard claims, the ones its navigation stack view takes', () => {
    const { dependencies } = recordingDependencies();
    const handed: unknown[] = [];
    const root = new ScanningTerminalRoot({
      ...dependencies,
      createDeviceScanner: (claims) => (handed.push(claims), new FakeDeviceScannerService()),
    });
    expect(handed).toHaveLength(1);
    // Identity is what counts. If the scanner had claims of its own, a screen's claim would not
    // hold it back, and keys typed on that screen could be taken for a scan.
    expect(handed[0]).toBe(root.keyboardClaims);
    root.dispose();
  });

  it("asks the device's serial over the channels it is made with, for its screens and its settings", async () => {
    const { dependencies } = recordingDependencies();
    // Set before the root is made and answering this one method only; another method would get
    // undefined.
    dependencies.methodChannels.setHandler('hardware_control', (method) =>
      method === 'getZebraSerialNumber' ? ' 21123522501234' : undefined,
    );
    const root = new ScanningTerminalRoot(dependencies);
    // The settings start-up worked on: one counter of wrong PINs for the whole terminal.
    expect(root.terminalSettingsRepository).toBe(dependencies.terminalSettings);
    // The root passes on the serial channel it was given, so the handler above answers for it as
    // well. The raw answer keeps its leading space, and only loadSerial() gives the serial without
    // it.
    expect(root.serialChannel).toBe(dependencies.serialChannel);
    await expect(root.serialChannel.getZebraSerialNumber()).resolves.toBe(' 21123522501234');
    await expect(root.terminalSettingsRepository.initializeZebraSerial()).resolves.toBe(' 21123522501234');
    expect(await root.terminalSettingsRepository.loadSerial()).toBe('21123522501234');
    root.dispose();
  });

  it('follows the service calls recorded in its records: a call without an answer starts the availability watch', async () => {
    const { dependencies } = recordingDependencies();
    const root = new ScanningTerminalRoot(dependencies);
    expect(root.serviceCalls).toBe(dependencies.serviceCalls);
    // A call that got no answer, described by its failure and cause. The same object is recorded
    // twice, so only the set of records it goes to makes the difference.
    const unanswered = {
      method: 'GET',
      url: 'https://kiosk.test/scannerwalls/101',
      at: new Date(),
      failure: 'TransportError: Failed to fetch',
      cause: 'unreachable',
      roundTripMs: 3,
    } as const;
    // Records of another terminal's calls say nothing of this one's service.
    new ServiceCallRecords().record(unanswered);
    // Gives a wrongly connected watch time to react; without the wait the check below would pass
    // too early.
    await nextTask();
    expect(root.serviceAvailability.state.unreachableSince).toBeUndefined();
    dependencies.serviceCalls.record(unanswered);
    await vi.waitFor(() => expect(root.serviceAvailability.state.unreachableSince).toBeDefined());
    root.dispose();
  });

  it('hands its one observer to every state holder it makes, and to the factories of the pickup and the settings', async () => {
    const { dependencies, releaseBranding } = recordingDependencies();
    const created: ObservedBloc[] = [];
    // Keeps each state holder announced to it, so the test can look for the root's own ones.
    const observer = new (class extends BlocObserver {
      override onCreate(bloc: ObservedBloc): void {
        created.push(bloc);
      }
    })();
    const handed: unknown[] = [];
    const root = new ScanningTerminalRoot({
      ...dependencies,
      blocObserver: observer,
      // Position 6 is the observer among the arguments of createScannerBloc, position 3 among
      // those of createSettingsBloc. The arguments are looked at here because the doubles are
      // plain objects that announce themselves to no observer.
      createScannerBloc: (...made) => (handed.push(made[6]), dependencies.createScannerBloc(...made)),
      createSettingsBloc: (...made) => (handed.push(made[3]), dependencies.createSettingsBloc(...made)),
    });
    expect(root.blocObserver).toBe(observer);
    void root.settingsBloc;
    releaseBranding();
    await root.transportInitialisation;
    // Three calls: the first pickup, the settings read above, and the pickup made by the renewal.
    // A renewal that forgot the observer would show up in the next check.
    expect(handed).toHaveLength(3);
    expect(handed.filter((given) => given !== observer)).toEqual([]);
    // These are real state holders made by the root itself, so they must have announced themselves
    // to the observer.
    for (const bloc of [
      root.staffCommands,
      root.serviceAvailability,
      root.introBloc,
      root.scannerListView,
      root.languageBloc,
    ])
      expect(created).toContain(bloc);
    root.dispose();
  });

  it('notes the error texts staff are shown in its own notes: the staff commands and the settings share them', async () => {
    const { dependencies } = recordingDependencies();
    const handed: unknown[] = [];
    const root = new ScanningTerminalRoot({
      ...dependencies,
      // Position 4 holds the notes among the arguments of createSettingsBloc.
      createSettingsBloc: (...made) => (handed.push(made[4]), dependencies.createSettingsBloc(...made)),
    });
    // A second root on the same dependencies shows that the notes belong to the root and are not
    // shared through the dependencies.
    const other = new ScanningTerminalRoot(dependencies);
    const noted: string[] = [];
    const notedByOther: string[] = [];
    root.staffErrorNotes.tap((note) => noted.push(note.text));
    other.staffErrorNotes.tap((note) => notedByOther.push(note.text));
    void root.settingsBloc;
    expect(handed).toEqual([root.staffErrorNotes]);

    // A command that fails does not reject: run() resolves with an outcome whose error is the text
    // 'Error: jammed', and the same text is noted once, in this root's notes only.
    const outcome = await root.staffCommands.run(StaffCommand.unlock(7), () => Promise.reject(new Error('jammed')));
    expect(outcome?.error).toBe('Error: jammed');
    expect(noted).toEqual(['Error: jammed']);
    expect(notedByOther).toEqual([]);
    root.dispose();
    other.dispose();
  });
});
