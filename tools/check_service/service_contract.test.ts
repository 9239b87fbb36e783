/*
 * Runs requests and answers through the contract as loaded from the real API document, and checks
 * the pointer-to-path spelling used in problem messages. The expectations therefore depend on that
 * document: changing an operation, a status or a schema there can fail a test here without any
 * change to the code. Request cases start from a valid release and spoil one part of it, or give a
 * whole request for another call.
 */
import { describe, expect, it } from 'vitest';
import { jsonPath } from './contract_problems';
import { ServiceContract, type SeenRequest } from './service_contract';

/**
 * Shared by all tests: a check adds nothing to it but compiled validators. If the document cannot
 * be read, loading throws here, before any test is defined.
 */
const contract = ServiceContract.load();

/**
 * The header names are in lower case because `checkRequest` looks them up that way. Spreading a
 * change over this is shallow: a case that gives `headers` replaces them all, so it must spread
 * `RELEASE.headers` again to keep the others.
 */
const RELEASE: SeenRequest = {
  method: 'POST',
  path: '/scannerwalls/101/scanners/customer-release',
  headers: {
    'content-type': 'application/json; charset=utf-8',
    'x-request-id': '0f8fad5b-d9cb-469f-a165-70867728950e',
  },
  body: '{"customerNo":4711000001}',
};

describe('checkRequest', () => {
  // Only headers the document names are looked at, plus Content-Type, so others pass unnoticed.
  it('allows the release as the terminal sends it, with extra transport headers', () => {
    expect(
      contract.checkRequest({ ...RELEASE, headers: { ...RELEASE.headers, host: 'x', 'content-length': '25' } }),
    ).toEqual([]);
  });

  // Each row holds its title, the change, the exact problem path and a part of the message. A body
  // that parses is reported from "body $" downwards, as in "body $.customerNo"; one that does not
  // parse is reported as plain "body".
  it.each<[string, Partial<SeenRequest>, string, string]>([
    [
      'no request id',
      { headers: { 'content-type': 'application/json; charset=utf-8' } },
      'header X-Request-ID',
      'missing',
    ],
    [
      'a request id in upper case',
      { headers: { ...RELEASE.headers, 'x-request-id': '0F8FAD5B-D9CB-469F-A165-70867728950E' } },
      'header X-Request-ID',
      'is the text',
    ],
    [
      'JSON without the charset',
      { headers: { ...RELEASE.headers, 'content-type': 'application/json' } },
      'header Content-Type',
      'expected "application/json; charset=utf-8"',
    ],
    ['a fractional customer number', { body: '{"customerNo":47.5}' }, 'body $.customerNo', 'is the number 47.5'],
    ['a member besides customerNo', { body: '{"customerNo":null,"wall":1}' }, 'body $', 'has the member "wall"'],
    ['no customer number', { body: '{}' }, 'body $', 'missing "customerNo"'],
    ['a body that is no JSON', { body: 'customerNo=1' }, 'body', 'is not JSON'],
    [
      'a wall id that is no decimal',
      { path: '/scannerwalls/W-01/scanners/customer-release' },
      'path parameter wallId',
      'is the text "W-01"',
    ],
    [
      'a path the document does not know',
      { path: '/scannerwalls/101/release' },
      'request',
      'is no call of the document',
    ],
    ['a GET for the release', { method: 'GET' }, 'request', 'is no call of the document'],
  ])('finds %s', (_what, change, path, message) => {
    const problems = contract.checkRequest({ ...RELEASE, ...change });
    // One change may cause several problems, since the check goes on after a bad header; the
    // expected one has to be among them.
    expect(problems).toContainEqual({ path, message: expect.stringContaining(message) as unknown });
  });

  it.each<[string, SeenRequest, string]>([
    [
      'a GET with a body type',
      {
        method: 'GET',
        path: '/scannerwalls/101',
        headers: { accept: 'application/json', 'content-type': 'text/plain' },
        body: '',
      },
      'header Content-Type',
    ],
    ['a GET without Accept', { method: 'GET', path: '/stores/12/scanners', headers: {}, body: '' }, 'header Accept'],
    [
      'counters with a body',
      {
        method: 'POST',
        path: '/statistics/12',
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        body: '{}',
      },
      'body',
    ],
  ])('finds %s', (_what, request, path) => {
    // Whole paths are compared, so "body" is not met by a schema problem at "body $".
    expect(contract.checkRequest(request).map((p) => p.path)).toContain(path);
  });
});

describe('checkAnswer', () => {
  // The key is looked up as the exact status, then its class, then `default`: 201 for `getCounts`
  // has no entry of its own and falls under "2XX", while 409 for `unlockScanner` ends at
  // `default`. Any key but `default` counts as expected, which is why a 400 for the release does.
  it.each([
    ['customerRelease', 200, '200', true],
    ['customerRelease', 400, '400', true],
    ['customerRelease', 204, 'default', false],
    ['getCounts', 201, '2XX', true],
    ['getScannerHistory', 204, '204', true],
    ['getScannerHistory', 202, 'default', false],
    ['fetchTerminalBySerialNo', 404, '404', true],
    ['unlockScanner', 409, 'default', false],
  ] as const)('%s answered %i falls under %s', (operationId, status, responseKey, expected) => {
    // Matches only the two named members, because the empty body may add problems that do not
    // matter here.
    expect(contract.checkAnswer(operationId, { status, contentType: undefined, body: '' })).toMatchObject({
      responseKey,
      expected,
    });
  });

  it('takes an empty history, and refuses other empty answers as no JSON', () => {
    expect(
      contract.checkAnswer('getScannerHistory', { status: 200, contentType: undefined, body: '' }).problems,
    ).toEqual([]);
    // The JSON content type is given so that no header problem joins the one for the body. The
    // message ends in `""` because the text is quoted with `JSON.stringify`.
    expect(
      contract.checkAnswer('getScanners', { status: 200, contentType: 'application/json', body: '' }).problems,
    ).toEqual([{ path: '$', message: 'is not JSON: ""' }]);
  });

  it('accepts a failure answer with any body that is not JSON', () => {
    // Status 503 falls under `default`, where a content type other than JSON ends the check before
    // the body is parsed. The same text sent as application/json would be parsed.
    const answer = { status: 503, contentType: 'text/html', body: '<h1>Maintenance</h1>' };
    expect(contract.checkAnswer('getScanners', answer)).toEqual({
      responseKey: 'default',
      expected: false,
      problems: [],
    });
  });
});

describe('jsonPath', () => {
  // Numeric segments become indexes and plain names follow a dot; other names are quoted in
  // brackets after unescaping, so "a~1b" gives ["a/b"] and "~0" gives ["~"].
  it.each([
    ['', '$'],
    ['/0/id', '$[0].id'],
    ['/items/12/shoppingTrip/customer', '$.items[12].shoppingTrip.customer'],
    ['/a~1b/x y/~0', '$["a/b"]["x y"]["~"]'],
  ])('writes %j as %s', (pointer, path) => {
    expect(jsonPath(pointer)).toBe(path);
  });
});
