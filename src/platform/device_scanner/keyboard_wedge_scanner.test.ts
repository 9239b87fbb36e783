/*
 * Drives the keyboard wedge with simulated key events and checks which of them become scans. Keys
 * collect until Enter delivers them to each subscriber; Escape, a long pause, a claim on the
 * keyboard or typing in an editable element discards what was collected. `userEvent` types into
 * whatever has the focus, while `fireEvent.keyDown` sets the exact event fields and tells whether
 * the default action was left alone. The scanners all listen on the one shared `document`, so
 * subscriptions must end with their test, or an old scanner would go on taking keys.
 */
import { fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DATAWEDGE_SOFT_SCAN_TRIGGER, SOFT_SCAN_START } from './datawedge_commands';
import type { ScanSubscription } from './device_scanner_service';
import { KeyboardClaims } from './keyboard_claims';
import {
  KEYBOARD_LABEL_TYPE,
  KEYBOARD_SCAN_SOURCE,
  KeyboardWedgeScanner,
  SCAN_KEY_GAP_MS,
} from './keyboard_wedge_scanner';
import { KeyboardScanResult } from './keyboard_scan_result';
import { ScanResult } from './scan_result';

describe('KeyboardWedgeScanner', () => {
  const subscriptions: ScanSubscription[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands over the entries, so no subscription is cancelled
    // again after a later test.
    await Promise.all(subscriptions.splice(0).map((subscription) => subscription.cancel()));
    // Also removes a field or button that still has the focus, so the next test's keys go to the
    // body again.
    document.body.innerHTML = '';
  });

  // Returns the live array, which fills as scans arrive: call it before typing and read it
  // afterwards. Cancelling is left to `afterEach`.
  function listen(scanner: KeyboardWedgeScanner): string[] {
    const received: string[] = [];
    subscriptions.push(scanner.subscribe((result) => received.push(result.scanData)));
    return received;
  }

  describe('outside editable elements', () => {
    it('delivers the characters before Enter as one keyboard scan to each subscriber once', async () => {
      const scanner = new KeyboardWedgeScanner();
      const results: ScanResult[] = [];
      subscriptions.push(scanner.subscribe((result) => results.push(result)));
      const other = listen(scanner);

      await userEvent.keyboard('4711 ab{Enter}');

      expect(results).toHaveLength(1);
      // The delivered scan also carries its key presses, which the plain result has not; `equals`
      // compares the three texts only, so the two still match.
      expect(results[0]?.equals(new ScanResult('4711 ab', KEYBOARD_LABEL_TYPE, KEYBOARD_SCAN_SOURCE))).toBe(true);
      expect(other).toEqual(['4711 ab']);
    });

    // In the `userEvent` syntax `{{` types a single brace, and `{Shift>}` keeps a key down until
    // `{/Shift}`. The row that expects `Ab` shows that named keys neither add text nor edit it:
    // Backspace does not take back the `A`.
    it.each([
      ['rapid scans in a row', '4711{Enter}0815{Enter}4711{Enter}', ['4711', '0815', '4711']],
      [
        'a configuration code with braces and quotes',
        'CONFIG;{{"process":"pair"}{Enter}',
        ['CONFIG;{"process":"pair"}'],
      ],
      ['Enter with nothing collected', '{Enter}{Enter}12{Enter}{Enter}', ['12']],
      ['Escape in the middle', '12{Escape}34{Enter}', ['34']],
      ['named and modifier keys', '{Shift>}A{/Shift}{ArrowLeft}{Backspace}{Tab}b{Enter}', ['Ab']],
      ['Ctrl, Alt and Meta combinations', '{Control>}c{/Control}{Alt>}x{/Alt}{Meta>}v{/Meta}7{Enter}', ['7']],
    ])('handles %s', async (_, keys, expected) => {
      const received = listen(new KeyboardWedgeScanner());
      await userEvent.keyboard(keys);
      expect(received).toEqual(expected);
    });

    it('takes a character typed with AltGr, which arrives as Ctrl+Alt', () => {
      const received = listen(new KeyboardWedgeScanner());
      // `modifierAltGraph` makes `getModifierState('AltGraph')` answer true. With Ctrl and Alt
      // both set, that is what marks the press as a typed character and not a shortcut.
      fireEvent.keyDown(document.body, { key: '@', ctrlKey: true, altKey: true, modifierAltGraph: true });
      fireEvent.keyDown(document.body, { key: 'Enter' });
      expect(received).toEqual(['@']);
    });

    it('keeps a scan from pressing a focused button, but leaves a lone Enter to it', async () => {
      const onClick = vi.fn();
      document.body.innerHTML = '<button type="button">Start</button>';
      const button = document.querySelector('button');
      button?.addEventListener('click', onClick);
      button?.focus();
      const received = listen(new KeyboardWedgeScanner());

      // Enter on a focused button clicks it by default, so the missing click shows that the wedge
      // prevented the default of the Enter that ended the scan.
      await userEvent.keyboard('4711{Enter}');
      expect(received).toEqual(['4711']);
      expect(onClick).not.toHaveBeenCalled();

      // Nothing is collected now, so this Enter is not the wedge's and clicks the button for the
      // first time.
      await userEvent.keyboard('{Enter}');
      expect(onClick).toHaveBeenCalledTimes(1);
    });

    it('sees a scan although a component stops the keys from propagating', async () => {
      document.body.innerHTML = '<div tabindex="-1" role="dialog"></div>';
      const dialog = document.querySelector<HTMLElement>('[role=dialog]');
      // Propagation stops at the dialog, before the event can bubble up to the document. A
      // listener on the document sees these keys only in the capture phase, which runs first.
      dialog?.addEventListener('keydown', (event) => event.stopPropagation());
      dialog?.focus();
      const received = listen(new KeyboardWedgeScanner());

      await userEvent.keyboard('99{Enter}');
      expect(received).toEqual(['99']);
    });
  });

  describe('key positions', () => {
    // Like `listen`, but keeps the whole results, so that a test can look at `keys` and not just
    // the text.
    function scansOf(scanner: KeyboardWedgeScanner): ScanResult[] {
      const results: ScanResult[] = [];
      subscriptions.push(scanner.subscribe((result) => results.push(result)));
      return results;
    }

    it('keeps every key with its position, Shift and AltGr, dead keys included, beside the characters', () => {
      const results = scansOf(new KeyboardWedgeScanner());
      // A US-emulating scanner on a German kiosk typing `;{=@`.
      fireEvent.keyDown(document.body, { key: 'ö', code: 'Semicolon' });
      fireEvent.keyDown(document.body, { key: 'Ü', code: 'BracketLeft', shiftKey: true });
      // A dead key brings no character of its own, so it is absent from `scanData` (`öÜ@`, three
      // characters for four presses) and only its position records that it was pressed.
      fireEvent.keyDown(document.body, { key: 'Dead', code: 'Equal' });
      fireEvent.keyDown(document.body, { key: '@', code: 'KeyQ', ctrlKey: true, altKey: true, modifierAltGraph: true });
      fireEvent.keyDown(document.body, { key: 'Enter', code: 'Enter' });

      expect(results).toHaveLength(1);
      const [scan] = results;
      expect(scan?.scanData).toBe('öÜ@');
      // For a plain `ScanResult` the left side would be `false` and the comparison would fail. The
      // Ctrl and Alt flags of the last press are not kept; it counts as AltGr alone.
      expect(scan instanceof KeyboardScanResult && scan.keys).toEqual([
        { key: 'ö', code: 'Semicolon', shift: false, altGraph: false },
        { key: 'Ü', code: 'BracketLeft', shift: true, altGraph: false },
        { key: 'Dead', code: 'Equal', shift: false, altGraph: false },
        { key: '@', code: 'KeyQ', shift: false, altGraph: true },
      ]);
    });

    it('leaves an Enter after dead keys alone to the page, and drops those keys', () => {
      const results = scansOf(new KeyboardWedgeScanner());
      fireEvent.keyDown(document.body, { key: 'Dead', code: 'Equal' });
      // Only a dead key came before, so there is no text to deliver and this Enter must keep its
      // default action.
      const enter = fireEvent.keyDown(document.body, { key: 'Enter', code: 'Enter' });
      fireEvent.keyDown(document.body, { key: '7', code: 'Digit7' });
      fireEvent.keyDown(document.body, { key: 'Enter', code: 'Enter' });
      expect(enter).toBe(true);
      // One entry, without `Equal`: the first Enter delivered nothing, and the dead key did not
      // slip into the next scan.
      expect(results.map((scan) => scan instanceof KeyboardScanResult && scan.keys.map((key) => key.code))).toEqual([
        ['Digit7'],
      ]);
    });

    it.each([
      ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape', code: 'Escape' })],
      ['a pause', () => undefined],
    ])('drops the keys of a scan broken off by %s with its characters', (name, breakOff) => {
      // The clock moves only by hand. In the Escape case it stays at 0, so no pause can be what
      // breaks off the scan.
      let now = 0;
      const results = scansOf(new KeyboardWedgeScanner(document, { now: () => now }));
      fireEvent.keyDown(document.body, { key: 'x', code: 'KeyX' });
      breakOff();
      // Goes just past the limit, as a gap equal to it would not break the scan.
      if (name === 'a pause') now += SCAN_KEY_GAP_MS + 1;
      fireEvent.keyDown(document.body, { key: '1', code: 'Digit1' });
      fireEvent.keyDown(document.body, { key: 'Enter', code: 'Enter' });
      expect(results.map((scan) => scan instanceof KeyboardScanResult && scan.keys.map((key) => key.code))).toEqual([
        ['Digit1'],
      ]);
    });
  });

  describe('editable elements', () => {
    // The `tabindex` on the inner span makes it focusable; without it `focus()` would leave the
    // focus where it was, and the keys would not come from inside the editable content.
    it.each([
      ['a text input', '<input id="field" />'],
      ['a checkbox input', '<input id="field" type="checkbox" />'],
      ['a text area', '<textarea id="field"></textarea>'],
      ['a select', '<select id="field"><option>a</option></select>'],
      ['editable content', '<div id="field" contenteditable="true" tabindex="0"></div>'],
      ['an element inside editable content', '<div contenteditable=""><span id="field" tabindex="0"></span></div>'],
    ])('never takes keys typed into %s', async (_, html) => {
      document.body.innerHTML = html;
      const field = document.getElementById('field');
      field?.focus();
      const received = listen(new KeyboardWedgeScanner());

      await userEvent.keyboard('12{Enter}');
      expect(received).toEqual([]);
      // Ignoring the keys is not enough, they must also reach the field; this is checked for the
      // text input alone.
      if (field instanceof HTMLInputElement && field.type === 'text') expect(field.value).toBe('12');

      // From here the keys go to the body, and the same scanner collects again. Getting `34` and
      // not `1234` shows that nothing typed into the field was kept.
      field?.blur();
      await userEvent.keyboard('34{Enter}');
      expect(received).toEqual(['34']);
    });

    it('takes keys inside an element whose editing is switched off', async () => {
      // The attribute alone does not make an element editable: `isEditableElement` also reads its
      // value, and "false" means that no text is typed here.
      document.body.innerHTML = '<div id="field" contenteditable="false" tabindex="0"></div>';
      document.getElementById('field')?.focus();
      const received = listen(new KeyboardWedgeScanner());

      await userEvent.keyboard('56{Enter}');
      expect(received).toEqual(['56']);
    });

    it('breaks off a scan begun outside when typing moves into a field', async () => {
      document.body.innerHTML = '<input id="pin" />';
      const received = listen(new KeyboardWedgeScanner());

      await userEvent.keyboard('12');
      const pin = document.getElementById('pin') as HTMLInputElement;
      pin.focus();
      // These keys belong to the field: the `9` stays there, its Enter delivers nothing, and the
      // `12` collected outside is given up. Otherwise the last scan would read `1234`.
      await userEvent.keyboard('9{Enter}');
      pin.blur();
      await userEvent.keyboard('34{Enter}');

      expect(pin.value).toBe('9');
      expect(received).toEqual(['34']);
    });
  });

  describe('keyboard claims', () => {
    it('takes no key while the keyboard is claimed: no scan, and an Enter there is left to the claimant', () => {
      const claims = new KeyboardClaims();
      const received = listen(new KeyboardWedgeScanner(document, { claims }));
      const release = claims.claim();
      const keys = ['1', '2', '3', '4', 'Enter'].map((key) => fireEvent.keyDown(document.body, { key }));
      release();
      // The keyboard is free again, but this Enter finds nothing to deliver, since the digits
      // typed under the claim were not collected.
      fireEvent.keyDown(document.body, { key: 'Enter' });

      expect(received).toEqual([]);
      // fireEvent gives false when the default action was prevented: the claimant's keys are untouched.
      expect(keys).toEqual([true, true, true, true, true]);
    });

    it.each([
      ['typed while the claim was held', '12', '34', ['4711']],
      ['typed before the claim, with no key while it was held', '12', '', ['4711']],
    ])('drops characters %s from the next scan', async (_, before, during, expected) => {
      // In the second row no key arrives during the claim, and `claimed` is false again by the
      // next key. Only `epoch`, grown from 0 to 1, still tells that `12` is older than the claim.
      const claims = new KeyboardClaims();
      const received = listen(new KeyboardWedgeScanner(document, { claims }));
      await userEvent.keyboard(before);
      const release = claims.claim();
      if (during !== '') await userEvent.keyboard(during);
      release();
      await userEvent.keyboard('4711{Enter}');
      expect(received).toEqual(expected);
    });

    it('keeps the keyboard claimed until every claim is released, and releasing twice counts once', () => {
      const claims = new KeyboardClaims();
      const first = claims.claim();
      const second = claims.claim();
      first();
      // The count goes 2, 1 and stays 1. If this call counted too, the keyboard would look free
      // while `second` still holds it.
      first();
      expect(claims.claimed).toBe(true);
      second();
      expect(claims.claimed).toBe(false);
    });
  });

  describe('pause between keys', () => {
    function timedScanner() {
      let time = 10_000;
      // `now` reads `time` afresh at each call, so `wait` also moves the clock of a scanner that
      // is already listening.
      const scanner = new KeyboardWedgeScanner(document, { claims: new KeyboardClaims(), now: () => time });
      return { received: listen(scanner), wait: (ms: number) => (time += ms) };
    }
    const type = (keys: string) => {
      // No time passes between these keys; in these tests a pause comes from `wait` alone.
      for (const key of keys) fireEvent.keyDown(document.body, { key });
    };

    it('drops characters left over from a stray key once keys stop coming, so the next card is read exactly', () => {
      const { received, wait } = timedScanner();
      type('12');
      wait(SCAN_KEY_GAP_MS + 1);
      // The gap before the first `4` is too long, so `12` is dropped and the `4` begins a new
      // scan. Without that the card would read `124711000001`.
      type('4711000001');
      fireEvent.keyDown(document.body, { key: 'Enter' });
      expect(received).toEqual(['4711000001']);
    });

    // The rows lie on either side of the limit: a gap equal to it still delivers `12`, while one
    // millisecond more leaves the Enter with nothing to deliver.
    it.each([
      ['an Enter after the pause is no scan', SCAN_KEY_GAP_MS + 1, []],
      ['a pause of exactly the limit still belongs to the scan', SCAN_KEY_GAP_MS, ['12']],
    ])('%s', (_, pause, expected) => {
      const { received, wait } = timedScanner();
      type('12');
      wait(pause);
      fireEvent.keyDown(document.body, { key: 'Enter' });
      expect(received).toEqual(expected);
    });

    it('measures the pause from the last key, not from the first', () => {
      const { received, wait } = timedScanner();
      for (const key of '123456') {
        type(key);
        // Each gap stays 100 ms below the limit, including the one before Enter. Measured from the
        // first key, the gaps would add up and could break a slow but steady scan.
        wait(SCAN_KEY_GAP_MS - 100);
      }
      fireEvent.keyDown(document.body, { key: 'Enter' });
      expect(received).toEqual(['123456']);
    });
  });

  describe('lifecycle and commands', () => {
    it('listens to the document only while somebody subscribes, and drops a partial scan when nobody does', async () => {
      const add = vi.spyOn(document, 'addEventListener');
      const remove = vi.spyOn(document, 'removeEventListener');
      const scanner = new KeyboardWedgeScanner();
      const received: string[] = [];
      // The spies record listeners for other event types too, so only the `keydown` ones are
      // counted.
      const keydownCalls = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'keydown').length;

      const first = scanner.subscribe((result) => received.push(result.scanData));
      const second = scanner.subscribe(() => {});
      await userEvent.keyboard('12');
      await first.cancel();
      await second.cancel();
      // Nobody is subscribed at this point, so these keys and their Enter go unseen.
      await userEvent.keyboard('34{Enter}');
      subscriptions.push(scanner.subscribe((result) => received.push(result.scanData)));
      await userEvent.keyboard('56{Enter}');

      // `12` was collected before the last subscriber left; if it had been kept, this scan would
      // read `1256`.
      expect(received).toEqual(['56']);
      // The listener is added for `first` and again for the late subscription, while `second`
      // shares the one already there. It is removed once, when `second` leaves; the late
      // subscription still listens at this point.
      expect([keydownCalls(add), keydownCalls(remove)]).toEqual([2, 1]);
    });

    it('accepts initialise, create profile and commands without effect', async () => {
      const scanner = new KeyboardWedgeScanner();
      await expect(scanner.initialise('id-1')).resolves.toBeUndefined();
      await expect(scanner.createProfile('Kiosk', 'id-2')).resolves.toBeUndefined();
      // The result is the same as for a command that was really sent, so a caller cannot tell from
      // it that nothing happened here.
      await expect(
        scanner.sendCommand({
          command: DATAWEDGE_SOFT_SCAN_TRIGGER,
          parameter: SOFT_SCAN_START,
          commandIdentifier: 'id-3',
        }),
      ).resolves.toEqual({ sent: true });
    });
  });
});
