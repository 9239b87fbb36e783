/** What a store's IT can do about a certificate the terminal will refuse. */
const TRUST_HINT =
  'the terminal refuses it too: install a certificate from a trusted authority on the service, or give the authority to the terminal (and to this check with --cacert FILE)';

/**
 * Keyed by the `code` of the error. The trust hint is added where trusting another authority may
 * help; an expired, not yet valid or revoked certificate, or one for another host name, stays
 * refused whatever authority is trusted.
 */
const TLS_WORDS: Readonly<Record<string, string>> = {
  DEPTH_ZERO_SELF_SIGNED_CERT: `the service's certificate is self-signed and not trusted; ${TRUST_HINT}`,
  SELF_SIGNED_CERT_IN_CHAIN: `the service's certificate chain ends in an authority that is not trusted; ${TRUST_HINT}`,
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: `the authority that issued the service's certificate is not trusted, or the service does not send its intermediate certificates; ${TRUST_HINT}`,
  UNABLE_TO_GET_ISSUER_CERT: `the authority that issued the service's certificate is not trusted, or the service does not send its intermediate certificates; ${TRUST_HINT}`,
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: `the service's certificate cannot be traced to a trusted authority (its authority is not trusted, or the service does not send its intermediate certificates); ${TRUST_HINT}`,
  CERT_HAS_EXPIRED: "the service's certificate has expired; the service needs a new one",
  CERT_NOT_YET_VALID:
    "the service's certificate is not valid yet (check the clocks of the service and of this machine)",
  CERT_REVOKED: "the service's certificate has been revoked; the service needs a new one",
  CERT_SIGNATURE_FAILURE: `the signature of the service's certificate does not match the authority it names; ${TRUST_HINT}`,
  ERR_TLS_CERT_ALTNAME_INVALID: "the service's certificate is not made out for this host name",
};

/**
 * The members are `unknown` because anything can be thrown; each one is checked with `typeof`
 * before it is used.
 */
interface ErrorWithCode {
  readonly code?: unknown;
  readonly reason?: unknown;
  readonly message?: unknown;
  readonly cause?: unknown;
}

/**
 * Why a request got no answer, in words for a store's IT: the connection, the name, the certificate,
 * the time limit. `timedOutAfterMs` is set when the request ran out of time.
 */
export function connectionFailureInWords(error: unknown, url: URL, timedOutAfterMs?: number): string {
  const where = `${url.hostname}:${url.port || (url.protocol === 'https:' ? '443' : '80')}`;
  // Comes before any look at the error, so a known timeout is named as such whatever error came
  // with it. A limit of 10000 reads as 10 seconds.
  if (timedOutAfterMs !== undefined) return `no complete answer within ${timedOutAfterMs / 1000} seconds from ${where}`;
  // A thrown value that is no object becomes an empty record. The string `boom`, for example, has
  // no code and ends as `the request failed: boom`.
  const e = (typeof error === 'object' && error !== null ? error : {}) as ErrorWithCode;
  const code = typeof e.code === 'string' ? e.code : '';
  // Prefers `reason`, then `message`, then the value itself as text.
  const raw = typeof e.reason === 'string' ? e.reason : typeof e.message === 'string' ? e.message : String(error);
  // OpenSSL's lines name its source files; the first line, shortened, is what helps.
  const detail = raw.split('\n')[0]!.slice(0, 160);
  // Certificate codes are looked up first; a code not in the table gives undefined and goes on to
  // the switch.
  const tls = TLS_WORDS[code];
  if (tls !== undefined) return `TLS: ${tls} (${code}: ${detail})`;
  switch (code) {
    case 'ECONNREFUSED':
      return `nothing accepts connections at ${where} (connection refused)`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `the host name ${url.hostname} cannot be resolved (${code})`;
    case 'ECONNRESET':
    case 'EPIPE':
      return `${where} closed the connection without a complete answer (${code})`;
    case 'ETIMEDOUT':
    case 'ENETUNREACH':
    case 'EHOSTUNREACH':
      return `${where} cannot be reached (${code})`;
    case 'ERR_SSL_WRONG_VERSION_NUMBER':
    case 'EPROTO':
      return `TLS: ${where} does not speak HTTPS (is it plain HTTP?) (${code})`;
    default:
      // Catches TLS failures without an entry of their own, by the code's prefix or by a word in
      // the detail. An error with no code whose message mentions a certificate is still reported
      // as TLS, with `no code` in place of the code.
      if (code.startsWith('ERR_SSL') || code.startsWith('ERR_TLS') || /certificate|ssl|tls/i.test(detail)) {
        return `TLS: the secure connection failed (${code || 'no code'}: ${detail})`;
      }
      return `the request failed: ${detail}${code === '' ? '' : ` (${code})`}`;
  }
}
