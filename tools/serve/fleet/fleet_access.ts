import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** The environment variable that gives the token when `--fleet-token` does not. */
export const FLEET_TOKEN_ENV = 'PICKUP_FLEET_TOKEN';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** Headers a reverse proxy adds: a request that carries one came through it, from anywhere. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'] as const;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The token a request presents: `Authorization: Bearer TOKEN`, or Basic with the token as password (a browser's prompt). */
function presentedToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const [scheme = '', value = ''] = header.trim().split(/\s+/, 2);
  if (scheme.toLowerCase() === 'bearer') return value;
  if (scheme.toLowerCase() === 'basic') {
    const decoded = Buffer.from(value, 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    return colon < 0 ? undefined : decoded.slice(colon + 1);
  }
  return undefined;
}

/**
 * Who may read `/metrics` and `/fleet`: with a token, whoever presents it (compared in constant time);
 * without one, only a client on this machine that did not come through a proxy, so the customers' side
 * never sees the fleet by default.
 */
export function fleetAccess(token: string | undefined): (req: IncomingMessage) => boolean {
  if (token !== undefined && token !== '') {
    const expected = digest(token);
    return (req) => {
      const presented = presentedToken(req);
      return presented !== undefined && timingSafeEqual(digest(presented), expected);
    };
  }
  return (req) =>
    LOOPBACK.test(req.socket.remoteAddress ?? '') &&
    FORWARDING_HEADERS.every((name) => req.headers[name] === undefined);
}
