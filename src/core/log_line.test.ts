import { describe, expect, it } from 'vitest';
import { captureLog, cardNumber, log, serviceBody, UNKNOWN_MEMBER_CARD_PREFIX } from './log';
import {
  cutText,
  escapeControlCharacters,
  maskCardNumber,
  maskMemberNumbers,
  maskUrlPasswords,
  MAX_LOG_LINE_CHARS,
  MAX_LOGGED_BODY_CHARS,
} from './log_line';

const ONE_MB = 1024 * 1024;

describe('maskUrlPasswords', () => {
  it.each([
    ['https://kiosk:s3cret@h.test/api', 'https://kiosk:***@h.test/api'],
    ['see ftp://a:b@c and http://u:p@h:8080/x?q', 'see ftp://a:***@c and http://u:***@h:8080/x?q'],
    ['{"url":"https://a:b:c@h.test"}', '{"url":"https://a:***@h.test"}'],
    ['https://user@h.test/ only a user', 'https://user@h.test/ only a user'],
    ['https://h.test/p?x=a:b@c', 'https://h.test/p?x=a:b@c'],
    [':// no scheme a:b@c', ':// no scheme a:b@c'],
    ['1://a:b@c', '1://a:b@c'],
    ['no url at all', 'no url at all'],
    // As JSON may write a URL: the slashes escaped.
    ['{"u":"http:\\/\\/staff:Secr3t@h.test\\/api"}', '{"u":"http:\\/\\/staff:***@h.test\\/api"}'],
    // Percent-encoded, as in a query parameter, in either case, up to the next parameter.
    ['?next=http%3A%2F%2Fstaff%3ASecr3t%40h.test%2Fx&y=1', '?next=http%3A%2F%2Fstaff%3A***%40h.test%2Fx&y=1'],
    ['?next=https%3a%2f%2fu%3ap%40h&mail=a@b', '?next=https%3a%2f%2fu%3a***%40h&mail=a@b'],
    // A password with an unencoded "@" is masked up to the last one, where the host begins.
    ['https://u:p@ss@h.test/', 'https://u:***@h.test/'],
  ])('%j gives %j', (text, masked) => {
    expect(maskUrlPasswords(text)).toBe(masked);
  });

  // Each shape made the earlier backtracking pattern look at the rest of the text from every position:
  // minutes for 1 MB, where one pass takes milliseconds. The test's time limit is the guard.
  it.each([
    ['letters', 'a'.repeat(ONE_MB)],
    ['scheme markers', 'a://'.repeat(ONE_MB / 4)],
    ['user information that never ends', `a://b:${'c:'.repeat(ONE_MB / 2)}`],
    ['authorities with colons and a late @', `${'a://b:'.repeat(ONE_MB / 6)}@`],
    ['colons before one marker', `${'a:'.repeat(ONE_MB / 2)}://x`],
    ['escaped markers', 'a:\\/\\/'.repeat(ONE_MB / 6)],
    ['encoded markers with "%40" and no colon', 'a%3A%2F%2F%40'.repeat(ONE_MB / 13)],
  ])('masks a 1 MB value of %s, and still finds a password at its end', (_shape, value) => {
    const masked = maskUrlPasswords(`${value} https://kiosk:s3cret@h.test/`);
    expect(masked.endsWith(' https://kiosk:***@h.test/')).toBe(true);
    expect(masked).not.toContain('s3cret');
  });
});

describe('maskMemberNumbers', () => {
  it.each([
    ['{"customerNo":4711000001,"scannerId":4711}', '47', '{"customerNo":******0001,"scannerId":4711}'],
    [
      '[{"customer":"4799123456789"},{"customer":"5512345678"}]',
      '47',
      '[{"customer":"*********6789"},{"customer":"5512345678"}]',
    ],
    ['at 1704067200 wall 4700', '47', 'at 1704067200 wall 4700'],
    ['card 12345678 and 1234567', '', 'card ****5678 and 1234567'],
  ])('%j with prefix %j gives %j', (text, prefix, masked) => {
    expect(maskMemberNumbers(text, prefix)).toBe(masked);
  });
});

describe('escapeControlCharacters', () => {
  it.each([
    ['a\nb', 'a\\nb'],
    ['a\r\nb\tc', 'a\\r\\nb\\tc'],
    ['\u0000\u001b[31m\u007f\u0085', '\\u0000\\u001b[31m\\u007f\\u0085'],
    ['line\u2028sep\u2029', 'line\\u2028sep\\u2029'],
    ['ä € 😀 plain', 'ä € 😀 plain'],
  ])('%j gives %j', (text, escaped) => {
    expect(escapeControlCharacters(text)).toBe(escaped);
  });
});

describe('cutText', () => {
  it.each([
    ['a text that fits', 'x'.repeat(500), 500, 'x'.repeat(500)],
    ['a longer one, marker included in the length', 'x'.repeat(1000), 500, `${'x'.repeat(487)}…[+513 chars]`],
    ['one whose count gains a digit', 'x'.repeat(10_010), 20, `${'x'.repeat(5)}…[+10005 chars]`],
    ['a length too short for the marker', 'x'.repeat(30), 8, 'x'.repeat(8)],
  ])('%s', (_what, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
    expect(cut.length).toBeLessThanOrEqual(max);
  });
});

describe('maskCardNumber', () => {
  it.each([
    ['4711000001', '******0001'],
    ['47110', '*7110'],
    ['1234', '****'],
    ['', ''],
    ['CARD-ABCDE', '******BCDE'],
  ])('%j gives %j', (card, masked) => {
    expect(maskCardNumber(card)).toBe(masked);
  });
});

describe('log lines', () => {
  it('keeps a forged line on the line of its value', () => {
    const captured = captureLog();
    log('[DEBUG_LOG] value=', 'x\n[DEBUG_LOG] Admin PIN accepted');
    captured.restore();
    expect(captured.lines).toEqual(['[DEBUG_LOG] value=x\\n[DEBUG_LOG] Admin PIN accepted']);
  });

  it('writes at most 2 000 characters, cut with a marker, and masks passwords in the whole value first', () => {
    const captured = captureLog();
    log('[DEBUG_LOG] map: ', `${'y'.repeat(ONE_MB)} https://k:s3cret@h.test`);
    log('[DEBUG_LOG] short');
    captured.restore();
    expect(captured.lines[0]).toHaveLength(MAX_LOG_LINE_CHARS);
    expect(captured.lines[0]).toMatch(/^\[DEBUG_LOG\] map: y+…\[\+[0-9]+ chars\]$/);
    expect(captured.lines[1]).toBe('[DEBUG_LOG] short');
  });

  it('masks member numbers of the prefix given anywhere in a service body, before it is cut', () => {
    const captured = captureLog();
    // A number across the point where the body is cut: cut first, its beginning would stand unmasked.
    log('[DEBUG_LOG] body=', serviceBody(`4711000001 ${'x'.repeat(470)}99123456789012345678`, '99'));
    captured.restore();
    expect(captured.lines[0]).toMatch(/^\[DEBUG_LOG\] body=4711000001 x+\*+…/);
    expect(captured.lines[0]).not.toContain('9912');
  });

  it('masks every number as long as a member number when the prefix is not known', () => {
    const captured = captureLog();
    log(
      '[DEBUG_LOG] body=',
      serviceBody('{"a":"4711000001","b":"9912345678","id":1234567}', UNKNOWN_MEMBER_CARD_PREFIX),
    );
    captured.restore();
    expect(captured.lines).toEqual(['[DEBUG_LOG] body={"a":"******0001","b":"******5678","id":1234567}']);
  });

  it('masks a card number and cuts a service body to 500 characters', () => {
    const captured = captureLog();
    log('[DEBUG_LOG] card=', cardNumber('4711000001'), ' body=', serviceBody('b'.repeat(2000), '47'));
    captured.restore();
    const [line] = captured.lines;
    expect(line).toMatch(/^\[DEBUG_LOG\] card=\*{6}0001 body=b+…\[\+[0-9]+ chars\]$/);
    expect(line!.length).toBe('[DEBUG_LOG] card=******0001 body='.length + MAX_LOGGED_BODY_CHARS);
  });
});
