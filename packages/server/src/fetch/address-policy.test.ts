/*
 * Puts a table of addresses to one policy and compares each answer with the expected one, chiefly
 * for IPv6 forms that carry an IPv4 address.
 */
import { describe, expect, it } from 'vitest';
import { publicAddressPolicy } from './address-policy.js';

const policy = publicAddressPolicy(['127.0.0.1:4100']);

describe('the public address policy', () => {
  it.each([
    ['a public IPv4 address', '93.184.215.14', true],
    ['a public IPv6 address', '2606:4700::1111', true],
    ['a test host', '127.0.0.1', true],
    ['a test host in an IPv6 form', '::ffff:127.0.0.1', false],
    ['the unspecified IPv6 address', '::', false],
    ['IPv6 loopback', '::1', false],
    ['an IPv4-compatible address, even of a public one', '::808:808', false],
    ['an IPv4-compatible address written with its IPv4 part', '::8.8.8.8', false],
    ['an IPv4-compatible loopback address', '::127.0.0.1', false],
    ['a mapped public address', '::ffff:8.8.8.8', true],
    ['a mapped private address', '::ffff:10.0.0.1', false],
    ['a translated public address', '::ffff:0:808:808', true],
    ['a translated loopback address', '::ffff:0:7f00:1', false],
    ['NAT64 of a public address', '64:ff9b::808:808', true],
    ['NAT64 of the metadata address', '64:ff9b::a9fe:a9fe', false],
    ['local-use NAT64, even of a public address', '64:ff9b:1::808:808', false],
    ['6to4 of a public gateway', '2002:808:808::1', true],
    ['6to4 of a private gateway', '2002:c0a8:101::1', false],
    ['6to4 of loopback', '2002:7f00:1::1', false],
    ['Teredo', '2001:0:4136:e378:8000:63bf:3fff:fdd2', false],
    ['a link-local address with a zone', 'fe80::1%eth0', false],
    ['a name', 'recipes.example', false],
  ])('%s (%s): %s', (_case, address, allowed) => {
    expect(policy.allows(address, 4100)).toBe(allowed);
  });
});
