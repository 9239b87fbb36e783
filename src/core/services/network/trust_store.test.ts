// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import { generate } from 'selfsigned';
import { FormatError } from '../../errors';
import { checkCertificateWithNode } from '../../../test/node_http_client';
import { TrustStore } from './trust_store';

const encoder = new TextEncoder();
let pemA: string;
let pemB: string;

beforeAll(async () => {
  pemA = (await generate([{ name: 'commonName', value: 'A' }], { keyType: 'ec' })).cert;
  pemB = (await generate([{ name: 'commonName', value: 'B' }], { keyType: 'ec' })).cert;
});

const subjects = (store: TrustStore): string[] =>
  store.addedCertificates.map((pem) => new X509Certificate(pem).subject);

describe('TrustStore', () => {
  it('adds each certificate of a PEM file, skipping other blocks', () => {
    const store = new TrustStore();
    const key = '-----BEGIN PRIVATE KEY-----\nMC4CAQAwBQYDK2VwBCIEIA==\n-----END PRIVATE KEY-----\n';
    store.addTrustedCertificates(encoder.encode(`# store roots\n${pemA}${key}${pemB}`));
    expect(subjects(store)).toEqual(['CN=A', 'CN=B']);
  });

  it('adds a DER certificate (a binary .crt file)', () => {
    const store = new TrustStore();
    store.addTrustedCertificates(new Uint8Array(new X509Certificate(pemA).raw));
    expect(subjects(store)).toEqual(['CN=A']);
  });

  it.each([
    ['empty', ''],
    ['text', 'hello'],
    ['a key only', '-----BEGIN PRIVATE KEY-----\nMC4CAQAwBQYDK2VwBCIEIA==\n-----END PRIVATE KEY-----\n'],
    ['bad Base64', '-----BEGIN CERTIFICATE-----\n@@@@\n-----END CERTIFICATE-----\n'],
    [
      'Base64 that is no certificate',
      '-----BEGIN CERTIFICATE-----\nMC4CAQAwBQYDK2VwBCIEIA==\n-----END CERTIFICATE-----\n',
    ],
  ])('refuses %s with a FormatError and keeps what it had', (_kind, text) => {
    const store = new TrustStore();
    store.addTrustedCertificates(encoder.encode(pemA));
    expect(() => store.addTrustedCertificates(encoder.encode(text))).toThrow(FormatError);
    expect(subjects(store)).toEqual(['CN=A']);
  });

  it('adds a file whole or not at all', () => {
    const store = new TrustStore();
    const truncated = pemB.replace(/\n[^\n]+\n-----END/, '\n-----END');
    expect(() => store.addTrustedCertificates(encoder.encode(pemA + truncated))).toThrow(FormatError);
    expect(store.addedCertificates).toEqual([]);
  });

  it("asks the platform's own check too", () => {
    const refusing = new TrustStore(() => {
      throw new Error('unsupported key');
    });
    expect(() => refusing.addTrustedCertificates(encoder.encode(pemA))).toThrow(
      /Not a usable certificate: unsupported key/,
    );
    expect(refusing.addedCertificates).toEqual([]);

    const node = new TrustStore(checkCertificateWithNode);
    node.addTrustedCertificates(encoder.encode(pemA));
    expect(subjects(node)).toEqual(['CN=A']);
  });
});
