import { isIPv4, isIPv6 } from 'node:net';
import ipaddr from 'ipaddr.js';

/** Decides which addresses the server may connect to for a page. */
export interface AddressPolicy {
  allows(address: string, port: number): boolean;
}

/**
 * Public unicast addresses only: no loopback, private, link-local, carrier-grade NAT,
 * unique-local, multicast, reserved or unspecified ones. An IPv6 address that carries an IPv4
 * address is judged by the address it carries, or refused where that cannot be told. `testHosts`
 * ("127.0.0.1:4100") lets the tests reach their own loopback sites; they are a setting that a
 * deployment leaves empty.
 */
export function publicAddressPolicy(testHosts: readonly string[] = []): AddressPolicy {
  const exempt = new Set(testHosts);
  return {
    allows(address, port) {
      if (exempt.has(`${address}:${port}`)) return true;
      const parsed = parsedAddress(address);
      return parsed !== null && isPublic(parsed);
    },
  };
}

/** Test hosts must be loopback addresses with a port, so the setting can never open a network. */
export function isTestHost(entry: string): boolean {
  const separator = entry.lastIndexOf(':');
  const address = entry.slice(0, separator);
  const port = Number(entry.slice(separator + 1));
  return ipaddr.IPv4.isValidFourPartDecimal(address) && ipaddr.parse(address).range() === 'loopback' && Number.isInteger(port) && port > 0 && port < 65536;
}

const ranges = (...cidrs: string[]) => cidrs.map((cidr) => ipaddr.IPv6.parseCIDR(cidr));

/**
 * Ranges refused whatever they carry: IPv4-compatible addresses (the whole ::/96, loopback and
 * unspecified among them), local-use NAT64, whose prefix may place the IPv4 address anywhere, and
 * Teredo, which hides its client's address.
 */
const REFUSED = ranges('::/96', '64:ff9b:1::/48', '2001::/32');
/** Ranges whose last 32 bits are the IPv4 address they lead to: mapped, translated, and NAT64's well-known prefix. */
const CARRYING_LAST = ranges('::ffff:0:0/96', '::ffff:0:0:0/96', '64:ff9b::/96');
/** 6to4, whose bits 16 to 47 are the IPv4 address of the site's gateway. */
const SIX_TO_FOUR = ranges('2002::/16');

function isPublic(address: ipaddr.IPv4 | ipaddr.IPv6): boolean {
  if (address.kind() === 'ipv4') return address.range() === 'unicast';
  const ipv6 = address as ipaddr.IPv6;
  if (within(ipv6, REFUSED)) return false;
  const carried = carriedIPv4(ipv6);
  return carried === null ? ipv6.range() === 'unicast' : isPublic(carried);
}

function carriedIPv4(address: ipaddr.IPv6): ipaddr.IPv4 | null {
  const { parts } = address;
  if (within(address, CARRYING_LAST)) return ipv4Of(parts[6] ?? 0, parts[7] ?? 0);
  if (within(address, SIX_TO_FOUR)) return ipv4Of(parts[1] ?? 0, parts[2] ?? 0);
  return null;
}

function within(address: ipaddr.IPv6, cidrs: readonly [ipaddr.IPv6, number][]): boolean {
  return cidrs.some((cidr) => address.match(cidr));
}

function ipv4Of(high: number, low: number): ipaddr.IPv4 {
  return new ipaddr.IPv4([high >> 8, high & 0xff, low >> 8, low & 0xff]);
}

/**
 * The address as connections read it. IPv6 goes through the URL parser first: ipaddr.js takes
 * "::127.0.0.1" for the mapped "::ffff:127.0.0.1", while a connection goes to "::7f00:1".
 * Zone ids and every form that is no plain address are refused.
 */
function parsedAddress(address: string): ipaddr.IPv4 | ipaddr.IPv6 | null {
  if (isIPv4(address)) return ipaddr.IPv4.parse(address);
  if (!isIPv6(address)) return null;
  const canonical = URL.parse(`http://[${address}]/`)?.hostname.slice(1, -1);
  return canonical === undefined || !ipaddr.IPv6.isValid(canonical) ? null : ipaddr.IPv6.parse(canonical);
}
