// Who a client is, for the limits that count per client: its address as the server
// sees it (through the proxies it trusts), and the key that address counts under.
import { createRequire } from 'node:module';
import { isIP } from 'node:net';

/**
 * What TRUST_PROXY says: `false` (no proxy: the connection's address is the
 * client's), a number of proxies in front of this server (each appends the
 * address it got the request from to X-Forwarded-For; the client is the entry
 * that many places from the end), or the proxies' addresses (and networks, as
 * "10.0.0.0/8"): the client is the last entry that is none of them.
 */
export type TrustProxy = false | number | string[];

export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === '0') return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 20)
      throw new Error(`TRUST_PROXY: ${hops} proxies in a row is more than any setup has`);
    return hops;
  }
  // Fastify would take "true" as "trust every hop": a client-written X-Forwarded-For then counts.
  const entries = text.split(',').map((e) => e.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const validBits =
      bits === undefined ||
      (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32) && extra === undefined);
    if (family === 0 || !validBits) {
      throw new Error(
        `TRUST_PROXY must be the number of proxies in front of the server (1 for one) or a list of their addresses, not "${entry}"`,
      );
    }
  }
  return entries;
}

type TrustFunction = (address: string, hop: number) => boolean;

// Fastify's own address matcher, so that the connection limits and Fastify agree on who is a proxy.
const requireFromFastify = createRequire(require.resolve('fastify'));
const proxyAddr = requireFromFastify('@fastify/proxy-addr') as {
  compile(list: string[]): TrustFunction;
};

/**
 * Fastify's trustProxy setting for a TrustProxy. A number of proxies is a
 * function of the hop: Fastify itself takes a number as "trust no hop".
 */
export function fastifyTrustProxy(trust: TrustProxy): false | string[] | TrustFunction {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/**
 * Whether a connection from this address is one of the trusted proxies (its
 * requests then speak for many clients, and the per-address connection limit
 * does not apply to it). With a number of proxies every connection comes through them.
 */
export function isTrustedProxy(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  if (typeof trust === 'number') return () => trust > 0;
  const matches = proxyAddr.compile(trust);
  return (address: string) => matches(address, 0);
}

/** The eight 16-bit groups of an IPv6 address, as numbers; null when it is none. */
function ipv6Groups(address: string): number[] | null {
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const parse = (part: string): number[] | null => {
    if (part === '') return [];
    const out: number[] = [];
    for (const group of part.split(':')) {
      if (group.includes('.')) {
        // An embedded IPv4 tail ("::1.2.3.4") stands for the last two groups.
        const octets = group.split('.').map(Number);
        if (octets.length !== 4 || octets.some((o) => !(o >= 0 && o <= 255))) return null;
        out.push((octets[0] << 8) | octets[1], (octets[2] << 8) | octets[3]);
      } else if (/^[0-9a-f]{1,4}$/.test(group)) {
        out.push(parseInt(group, 16));
      } else {
        return null;
      }
    }
    return out;
  };
  const left = parse(halves[0]);
  const right = halves.length === 2 ? parse(halves[1]) : [];
  if (!left || !right) return null;
  const groups =
    halves.length === 2
      ? [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right]
      : left;
  return groups.length === 8 ? groups : null;
}

/**
 * The key a client's address counts under: an IPv4 address as it is (also when
 * written IPv4-mapped, "::ffff:203.0.113.7"), an IPv6 address by its /64, the
 * network one household or phone gets, which it may rotate through at will.
 */
export function addressKey(address: string | undefined): string {
  const text = (address ?? '').trim().toLowerCase();
  if (isIP(text) === 4) return text;
  const groups = isIP(text) === 6 ? ipv6Groups(text.split('%')[0]) : null;
  if (!groups) return text || 'unknown';
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
