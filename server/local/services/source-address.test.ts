/*
 * Checks which counting key each form of address yields, first with a table of inputs and expected
 * keys, then with pairs that must share a key or differ.
 */
import { describe, expect, it } from 'vitest';
import { sourceKey } from './source-address.js';

describe('sourceKey', () => {
  it('keys IPv4 as it is, IPv4-mapped as IPv4, and IPv6 by its /64 network', () => {
    const cases: Array<[string | undefined, string]> = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
      ['', 'unknown'],
      [undefined, 'unknown'],
    ];
    // The address doubles as the assertion message, so a failing row names its input; String()
    // turns the undefined row into text.
    for (const [address, key] of cases) expect(sourceKey(address), String(address)).toBe(key);
    // Two addresses of one machine's /64 count as one source; the next /64 is another.
    expect(sourceKey('2001:db8:1:2::a')).toBe(sourceKey('2001:db8:1:2:ffff::b'));
    // The fourth group differs, 3 against 2, and it is the last one kept in the key.
    expect(sourceKey('2001:db8:1:3::a')).not.toBe(sourceKey('2001:db8:1:2::a'));
  });
});
