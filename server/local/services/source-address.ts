import { isIPv4, isIPv6 } from 'node:net';

/**
 * The key the reset limits count a source address by: an IPv4 address as it is (also when it
 * arrives IPv4-mapped), or the /64 network of an IPv6 address, since one machine is commonly given
 * a whole /64 and could otherwise take a new address per request.
 */
export function sourceKey(address: string | undefined): string {
  const raw = (address ?? '').trim().toLowerCase().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(raw);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (isIPv4(raw)) return raw;
  if (!isIPv6(raw)) return raw || 'unknown';
  return `${expandIPv6(raw).slice(0, 4).join(':')}::/64`;
}

/** The eight 16-bit groups of an IPv6 address, in hex without leading zeros. */
function expandIPv6(address: string): string[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(head);
  let right = groups(tail);
  // A trailing dotted IPv4 part stands for the last two groups.
  const last = right.length ? right[right.length - 1] : left[left.length - 1];
  if (last?.includes('.')) {
    const [a, b, c, d] = last.split('.').map(Number);
    const asGroups = [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
    if (right.length) right = [...right.slice(0, -1), ...asGroups];
    else left.splice(left.length - 1, 1, ...asGroups);
  }
  const zeros = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...zeros, ...right].map((g) => parseInt(g, 16).toString(16));
}
