import ipaddr from 'ipaddr.js';

/** Decides which addresses the server may connect to for a page. */
export interface AddressPolicy {
  allows(address: string, port: number): boolean;
}

/**
 * Public unicast addresses only: no loopback, private, link-local, carrier-grade NAT,
 * unique-local, multicast, reserved or unspecified ones, and none of the IPv6 forms that carry
 * an IPv4 address (mapped, NAT64, 6to4, Teredo). `testHosts` ("127.0.0.1:4100") lets the tests
 * reach their own loopback sites; they are a setting that a deployment leaves empty.
 */
export function publicAddressPolicy(testHosts: readonly string[] = []): AddressPolicy {
  const exempt = new Set(testHosts);
  return {
    allows(address, port) {
      if (!ipaddr.isValid(address)) return false;
      return exempt.has(`${address}:${port}`) || ipaddr.parse(address).range() === 'unicast';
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
