// Hosts a release must never name: this machine, private and local networks, names that resolve
// only on a local network. The host is parsed (the URL parser has already turned 0x7f.1 and
// 2130706433 into dotted form), IPv4-mapped IPv6 unwrapped and both tested against CIDR lists.
const { isIP } = require('node:net');

const V4 = [
  '0.0.0.0/8', // "this network"
  '10.0.0.0/8',
  '100.64.0.0/10', // carrier-grade NAT
  '127.0.0.0/8',
  '169.254.0.0/16', // link-local, cloud metadata
  '172.16.0.0/12',
  '192.0.0.0/24',
  '192.0.2.0/24',
  '192.168.0.0/16',
  '198.18.0.0/15',
  '198.51.100.0/24',
  '203.0.113.0/24',
  '224.0.0.0/4', // multicast
  '240.0.0.0/4', // reserved, broadcast
];
const V6 = [
  '::/128',
  '::1/128',
  '64:ff9b:1::/48', // local-use NAT64
  '100::/64', // discard
  '2001:db8::/32', // documentation
  'fc00::/7', // unique local
  'fe80::/10', // link-local
  'fec0::/10', // site-local
  'ff00::/8', // multicast
];
// Names that resolve only on this machine or a local network (RFC 6761, 6762, 8375, ICANN's .internal).
const LOCAL_SUFFIXES = ['localhost', 'local', 'internal', 'home.arpa', 'localdomain', 'lan'];

function v4Bits(text) {
  const parts = text.split('.').map(Number);
  return parts.reduce((n, p) => (n << 8n) | BigInt(p), 0n);
}

function v6Bits(text) {
  let s = text;
  // A dotted tail (::ffff:1.2.3.4) becomes two groups.
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(s);
  if (dotted) {
    const n = v4Bits(dotted[1]);
    s = `${s.slice(0, -dotted[1].length)}${(n >> 16n).toString(16)}:${(n & 0xffffn).toString(16)}`;
  }
  const [head, tail] = s.includes('::') ? s.split('::') : [s, null];
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const groups = tail === null ? h : [...h, ...Array(8 - h.length - t.length).fill('0'), ...t];
  return groups.reduce((n, g) => (n << 16n) | BigInt(parseInt(g || '0', 16)), 0n);
}

function inRanges(bits, ranges, width, parse) {
  return ranges.some((cidr) => {
    const [base, len] = cidr.split('/');
    const shift = BigInt(width - Number(len));
    return bits >> shift === parse(base) >> shift;
  });
}

/** Why `hostname` (as `URL` gives it) is no host for a release, or null. */
function localHostProblem(hostname) {
  let host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host.startsWith('[') && host.endsWith(']')) host = host.slice(1, -1);
  const family = isIP(host);
  if (family === 6) {
    const bits = v6Bits(host);
    // IPv4-mapped (::ffff:a.b.c.d) is the IPv4 address itself.
    if (bits >> 32n === 0xffffn)
      return inRanges(bits & 0xffffffffn, V4, 32, v4Bits) ? 'a private or local address' : null;
    return inRanges(bits, V6, 128, v6Bits) ? 'a private or local address' : null;
  }
  if (family === 4) return inRanges(v4Bits(host), V4, 32, v4Bits) ? 'a private or local address' : null;
  if (LOCAL_SUFFIXES.some((s) => host === s || host.endsWith(`.${s}`))) return 'a local name';
  if (!host.includes('.')) return 'a name without a domain, which only a local network resolves';
  return null;
}

/** The local stack's values of the settings in `.env.example`, which a release must not ship. */
function localStackDefaults() {
  const { readFileSync } = require('node:fs');
  const { dirname, join } = require('node:path');
  let text = '';
  try {
    text = readFileSync(join(dirname(module.filename), '..', '.env.example'), 'utf8');
  } catch {
    // a tree without the example file has no stand-ins to compare with
  }
  return Object.fromEntries(
    [...text.matchAll(/^(EXPO_PUBLIC_[A-Z_]+)=(.+)$/gm)].map((m) => [m[1], m[2].trim()]),
  );
}

module.exports = { localHostProblem, localStackDefaults };
