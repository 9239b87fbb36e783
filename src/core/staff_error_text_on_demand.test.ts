/*
 * Checks that staff get a failure text whether or not the module that words it can be loaded. One
 * group compares the on-demand function with a direct call of `staffErrorText`; the others build
 * their own loader, which rejects for good or only at first, and expect the failure's own text
 * meanwhile. Whichever way a text comes about, it must also reach the notes exactly once.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { ServiceAddressError, TimeoutError, TransportError } from './errors';
import { onDemandCode } from './lazy/on_demand_code';
import { captureLog, type CapturedLog } from './log';
import { StaffErrorNotes, type StaffErrorNote } from './staff_error_notes';
import { staffErrorText } from './staff_error_text';
import { staffErrorTextOnDemand, staffErrorTextThrough, type StaffErrorTextModule } from './staff_error_text_on_demand';
import type { StaffLanguage } from './staff_language';

const ADDRESS = 'https://selfscan.store.example/api';
/**
 * Carries its own wording in both languages, so the language still decides what is shown when the
 * cause texts do not load.
 */
const REFUSED = new ServiceAddressError('refused origin', {
  de: 'Diese Adresse lässt das Terminal nicht zu.',
  en: 'The terminal does not allow this address.',
});

/** Notes of a test's own, and what they hear. */
function heard(): { readonly notes: StaffErrorNotes; readonly heard: StaffErrorNote[] } {
  const notes = new StaffErrorNotes();
  const heard: StaffErrorNote[] = [];
  // The tap is set before the notes are handed out, and the returned array keeps filling, so a
  // test can read it after its calls.
  notes.tap((note) => heard.push(note));
  return { notes, heard };
}

function captured(): CapturedLog {
  const log = captureLog();
  // Registered with the running test, so the log is restored even when an assertion fails.
  onTestFinished(() => log.restore());
  return log;
}

/** Texts whose code never comes in: both attempts fail at once. */
const neverLoading = () =>
  staffErrorTextThrough(
    onDemandCode<StaffErrorTextModule>('the staff error texts', () => Promise.reject(new Error('chunk gone')), {
      retryPauseMs: 0,
    }),
  );

describe('staffErrorTextOnDemand', () => {
  it.each<[string, unknown, StaffLanguage]>([
    ['nothing reached, in German', new TransportError('ECONNREFUSED', { kind: 'unreachable' }), 'de'],
    ['a time-out, in English', new TimeoutError('no complete answer within 10 seconds'), 'en'],
    ['a refused address', REFUSED, 'en'],
  ])('gives the texts the loaded code gives for %s', async (_what, error, language) => {
    // The direct call gets notes of its own; otherwise its text would be counted among those noted
    // by the on-demand call.
    const expected = staffErrorText(error, ADDRESS, 'Pairing', language, new StaffErrorNotes());
    const { notes, heard: noted } = heard();
    await expect(staffErrorTextOnDemand(error, ADDRESS, 'Pairing', language, notes)).resolves.toBe(expected);
    expect(noted.map((note) => note.text)).toEqual([expected]);
  });

  it.each<[string, unknown, StaffLanguage, string]>([
    [
      'a failed call',
      new TransportError('ECONNREFUSED', { kind: 'unreachable' }),
      'de',
      'Connection failed: ECONNREFUSED',
    ],
    ['a refused address, in German', REFUSED, 'de', 'Diese Adresse lässt das Terminal nicht zu.'],
    ['a refused address, in English', REFUSED, 'en', 'The terminal does not allow this address.'],
  ])(
    'shows %s as its own text when the texts do not load, and still notes it',
    async (_what, error, language, shown) => {
      const { notes, heard: noted } = heard();
      const log = captured();
      await expect(neverLoading()(error, ADDRESS, 'Staff command unlock of scanner 7', language, notes)).resolves.toBe(
        shown,
      );
      expect(noted.map((note) => note.text)).toEqual([shown]);
      // The load error is logged with its context, apart from the failure itself, which goes to
      // the screen.
      expect(log.lines).toContain(
        '[DEBUG_LOG] The staff error texts for Staff command unlock of scanner 7 did not load, the failure is shown as it is: Error: chunk gone',
      );
    },
  );

  it('tries the load again with the next failure', async () => {
    // One load makes two attempts, so the first call uses up attempts 1 and 2 and falls back. The
    // second call starts attempt 3, which imports the real module.
    let attempts = 0;
    const flaky = staffErrorTextThrough(
      onDemandCode<StaffErrorTextModule>(
        'the staff error texts',
        () => (++attempts <= 2 ? Promise.reject(new Error('chunk gone')) : import('./staff_error_text')),
        { retryPauseMs: 0 },
      ),
    );
    const error = new TimeoutError('no complete answer within 10 seconds');
    captured();
    const { notes, heard: noted } = heard();
    const worded = staffErrorText(error, ADDRESS, 'Save', 'de', new StaffErrorNotes());
    await expect(flaky(error, ADDRESS, 'Save', 'de', notes)).resolves.toBe(String(error));
    await expect(flaky(error, ADDRESS, 'Save', 'de', notes)).resolves.toBe(worded);
    expect(attempts).toBe(3);
    // Both texts are noted in the order shown: first the error's plain text form, then the worded
    // sentence.
    expect(noted.map((note) => note.text)).toEqual([String(error), worded]);
  });
});
