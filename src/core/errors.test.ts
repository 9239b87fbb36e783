/*
 * Fixes the exact text form of the error kinds, which screens show and code may compare. The
 * prefix is joined on only when an error is converted to text, so `message` stays as it was passed
 * in.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  FormatError,
  HttpError,
  StateError,
  TimeoutError,
  TransportError,
  ValueTypeError,
} from './errors';

describe('error text forms', () => {
  it.each([
    [
      new StateError('No store configured. Please set Store ID in settings first.'),
      'Bad state: No store configured. Please set Store ID in settings first.',
    ],
    [new ArgumentError('Invalid URL: example'), 'Invalid argument(s): Invalid URL: example'],
    [
      new FormatError('Unexpected JSON for /scannerwalls/{id}'),
      'FormatException: Unexpected JSON for /scannerwalls/{id}',
    ],
    [new ValueTypeError('scannerWallId is not an integer'), 'Type error: scannerWallId is not an integer'],
    [
      new HttpError('GET /scannerwalls/3 failed: 500 Internal Server Error ', 'https://h/scannerwalls/3'),
      'HttpException: GET /scannerwalls/3 failed: 500 Internal Server Error , uri = https://h/scannerwalls/3',
    ],
    [new TimeoutError('no answer within 10 seconds'), 'TimeoutException: no answer within 10 seconds'],
    [new TransportError('connection refused'), 'Connection failed: connection refused'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
    // Interpolation must give the same text as `String()`, since messages are built both ways.
    expect(`${error}`).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });

  it('keeps the message itself free of the prefix', () => {
    // Neither the prefix nor the URL "u" gets into `message`; both belong to the text form alone.
    expect(new HttpError('customerRelease failed (400): nope', 'u').message).toBe('customerRelease failed (400): nope');
  });
});
