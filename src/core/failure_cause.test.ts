/*
 * Checks how a thrown error is turned into the cause staff are told, and which content types count
 * as a web page. The tables pair an error, and where it matters the service address, with the
 * exact cause expected.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, HttpError, StateError, TimeoutError, TransportError } from './errors';
import { failureCause, isWebPageContentType } from './failure_cause';

describe('failureCause', () => {
  // The address matters in the two unreachable rows, where its scheme decides `secure`. The
  // `TypeError` row gets there by its message containing "fetch", the other by a `TransportError`
  // without a kind.
  it.each([
    ['a time-out', new TimeoutError('late'), 'https://s.test', { kind: 'timeout' }],
    [
      'no answer from an http address',
      new TransportError('x'),
      'http://s.test',
      { kind: 'unreachable', secure: false },
    ],
    [
      'no answer from an https address',
      new TypeError('Failed to fetch'),
      'https://s.test',
      { kind: 'unreachable', secure: true },
    ],
    ['a refusal by CORS', new TransportError('x', { kind: 'cors' }), '', { kind: 'cors' }],
    ['a refused certificate', new TransportError('x', { kind: 'tls' }), '', { kind: 'tls' }],
    [
      "a web server's page",
      new HttpError('x', 'u', { answer: { status: 404, contentType: 'text/html; charset=utf-8' } }),
      '',
      { kind: 'notService', contentType: 'text/html; charset=utf-8' },
    ],
    [
      'a JSON refusal',
      new HttpError('x', 'u', { answer: { status: 409, contentType: 'application/json' } }),
      '',
      { kind: 'refused', status: 409 },
    ],
    ['a refusal without its answer', new HttpError('x', undefined), '', { kind: 'refused', status: undefined }],
    ['an answer it cannot read', new FormatError('Invalid JSON'), '', { kind: 'notService' }],
  ])('%s', (_what, error, address, cause) => {
    // `toEqual` treats an undefined property like an absent one, so `status: undefined` also
    // matches a cause without a status.
    expect(failureCause(error, address)).toEqual(cause);
  });

  // The aborted row shares its class with real connection failures, so its kind must be looked at
  // first.
  it.each([
    ['a request its caller gave up', new TransportError('request aborted', { kind: 'aborted' })],
    ['no store configured', new StateError('No store configured.')],
    ['anything else', new Error('boom')],
  ])('gives no cause for %s, which says nothing of the service', (_what, error) => {
    expect(failureCause(error)).toBeUndefined();
  });

  // Leading space, capitals and a trailing charset must not hide a page; a missing type is not
  // taken for one.
  it.each([
    ['text/html', true],
    [' TEXT/HTML; charset=iso-8859-1', true],
    ['application/xhtml+xml', true],
    ['application/json', false],
    ['text/plain', false],
    [undefined, false],
  ])('takes the content type %j for a web page: %s', (contentType, page) => {
    expect(isWebPageContentType(contentType)).toBe(page);
  });
});
