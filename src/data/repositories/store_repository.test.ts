/*
 * Checks that the repository is a thin layer over its preference store: values go in under fixed
 * keys, texts are trimmed, and only the store id and store number setters write a log line. Each
 * test gets a fresh fake store, a log capture and a repository. Expectations look into the store
 * with `stored` as well as through the getters, so a value kept under another key or untrimmed
 * shows up even when writing and reading agree with each other.
 */
import { captureLog, type CapturedLog } from '../../core/log';
import { MyHttpOverrides, RawBackedRequestClient, type RequestHttpClient } from '../../core/services/network';
import { FakePreferenceStore } from '../../platform/preferences/testing/fake_preference_store';
import { CUSTOMER_BARCODE_PREFIX_KEY, STORE_ID_KEY, STORE_NO_KEY, StoreRepository } from './store_repository';

let prefs: FakePreferenceStore;
let log: CapturedLog;
let repository: StoreRepository;

beforeEach(() => {
  prefs = new FakePreferenceStore();
  log = captureLog();
  repository = new StoreRepository({
    preferences: prefs,
    client: StoreRepository._createDefaultClient(new MyHttpOverrides()),
  });
});

afterEach(() => {
  // Each test's repository has a client of its own, so it is closed here, and the log capture from
  // `beforeEach` ends with the test.
  repository.close();
  log.restore();
});

describe('StoreRepository', () => {
  it('on a fresh installation: prefix "47", no store id, no store number', async () => {
    expect(await repository.getCustomerBarcodePrefix()).toBe('47');
    expect(await repository.getStoredStoreId()).toBeUndefined();
    expect(await repository.getStoredStoreNo()).toBeUndefined();
    // Falling back to the default prefix is a plain read: it leaves no log line.
    expect(log.lines).toEqual([]);
  });

  it('stores the store id and logs it', async () => {
    await repository.setStoreId(12);
    expect(prefs.stored(STORE_ID_KEY)).toBe(12);
    expect(await repository.getStoredStoreId()).toBe(12);
    expect(log.lines).toEqual(['[DEBUG_LOG] StoreRepository: setStoreId(12)']);
  });

  it('stores and logs the store number without surrounding spaces', async () => {
    await repository.setStoreNo('  1012 ');
    // The setter trims once and uses that text for both the store and the log, so '  1012 ' must
    // appear as 1012 in each.
    expect(prefs.stored(STORE_NO_KEY)).toBe('1012');
    expect(await repository.getStoredStoreNo()).toBe('1012');
    expect(log.lines).toEqual(['[DEBUG_LOG] StoreRepository: setStoreNo(1012)']);
  });

  it('stores the trimmed prefix without a log line; an empty prefix stays empty', async () => {
    await repository.setCustomerBarcodePrefix(' 4711 ');
    expect(prefs.stored(CUSTOMER_BARCODE_PREFIX_KEY)).toBe('4711');
    // The default applies only to a missing value (`??`), so a stored '' comes back as '' and not
    // as '47'.
    await repository.setCustomerBarcodePrefix('');
    expect(await repository.getCustomerBarcodePrefix()).toBe('');
    expect(log.lines).toEqual([]);
  });

  it('holds no state: another instance sees the same values, and the later write wins', async () => {
    // Both instances share one client, so the `close` in `afterEach` covers this one too.
    const other = new StoreRepository({ preferences: prefs, client: repository.client });
    await repository.setStoreId(12);
    await other.setStoreId(13);
    await other.setCustomerBarcodePrefix('99');
    // The first instance wrote 12 itself; reading 13 shows that it goes back to the store instead
    // of remembering its own write.
    expect(await repository.getStoredStoreId()).toBe(13);
    expect(await repository.getCustomerBarcodePrefix()).toBe('99');
  });

  it('lets preference failures reach the caller', async () => {
    prefs.failReadsWith(new Error('storage gone'));
    await expect(repository.getStoredStoreId()).rejects.toThrow('storage gone');
    // Reads work again before writes are made to fail, so each rejection has one possible cause.
    prefs.failReadsWith(undefined);
    prefs.failWritesWith(new Error('read-only'));
    await expect(repository.setStoreNo('1')).rejects.toThrow('read-only');
    // The setter logs after the awaited write, so a refused write must not leave a line claiming
    // that the number was set.
    expect(log.lines).toEqual([]);
  });

  it('uses the client it is given, or a default one from the given factory, and closes it', () => {
    const closed: string[] = [];
    // A stub with nothing but `close` is enough, because the constructor only keeps the client and
    // sends nothing.
    const given = { close: () => closed.push('given') } as unknown as RequestHttpClient;
    new StoreRepository({ preferences: prefs, client: given }).close();
    expect(closed).toEqual(['given']);

    const overrides = new MyHttpOverrides();
    // The spy still calls the real method, so the repository below holds a working client that has
    // to be closed.
    const made = vi.spyOn(overrides, 'createHttpClient');
    const byDefault = new StoreRepository({
      preferences: prefs,
      client: StoreRepository._createDefaultClient(overrides),
    });
    expect(byDefault.client).toBeInstanceOf(RawBackedRequestClient);
    expect(made).toHaveBeenCalledWith();
    expect(byDefault.client.rawClient.onBadCertificate).toBeUndefined();
    byDefault.close();
  });
});
