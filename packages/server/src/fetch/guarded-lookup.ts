import { lookup as dnsLookup, type LookupAddress, type LookupAllOptions, type LookupOptions } from 'node:dns';
import type { LookupFunction } from 'node:net';
import type { AddressPolicy } from './address-policy.js';
import { FetchError } from './fetch-errors.js';

/** Resolves a host name to all of its addresses, as `dns.lookup` with `all` does. */
export type Resolver = (
  hostname: string,
  options: LookupAllOptions,
  callback: (error: NodeJS.ErrnoException | null, addresses: LookupAddress[]) => void,
) => void;

export const systemResolver: Resolver = dnsLookup;

/**
 * The lookup a connection makes for its host name: it connects only to addresses that were
 * checked here, so a name cannot resolve to a public address for a check and to a private one
 * for the connection. A name with any refused address is refused as a whole.
 */
export function guardedLookup(policy: AddressPolicy, port: number, resolve: Resolver): LookupFunction {
  return (hostname: string, options: LookupOptions, callback) => {
    resolve(hostname, { family: options.family, hints: options.hints, all: true }, (error, addresses) => {
      if (error !== null) {
        callback(error, '', 0);
        return;
      }
      const refused = addresses.find((entry) => !policy.allows(entry.address, port));
      const [first] = addresses;
      if (refused !== undefined || first === undefined) {
        callback(new FetchError('refused-address', `${hostname} resolves to ${refused?.address ?? 'no address'}, which is not public`), '', 0);
      } else if (options.all === true) {
        callback(null, addresses);
      } else {
        callback(null, first.address, first.family);
      }
    });
  };
}
