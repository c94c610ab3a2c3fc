// The client address the per-address limits count by: an IPv4 address as it is, an
// IPv6 address by its /64 (one subscriber's network is given a whole /64, so counting
// single IPv6 addresses would let one client rotate through 2^64 of them).
import { isIP } from "node:net";

const MAPPED_IPV4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** The eight 16-bit groups of an IPv6 address (zone dropped), or undefined for a malformed one. */
function ipv6Groups(address: string): number[] | undefined {
  const bare = address.split("%", 1)[0] ?? "";
  if (isIP(bare) !== 6) return undefined;
  let text = bare;
  // An IPv4 tail ("::1.2.3.4") stands for the last two groups.
  const tail = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = "", rest] = text.split("::");
  const part = (s: string) => (s === "" ? [] : s.split(":").map((g) => Number.parseInt(g, 16)));
  const front = part(head);
  if (rest === undefined) return front;
  const back = part(rest);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/** The key an address is counted under: IPv4 as is, IPv6 as its /64 prefix. */
export function addressKey(address: string): string {
  const mapped = MAPPED_IPV4.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  const groups = ipv6Groups(address);
  if (groups === undefined) return address;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(":")}::/64`;
}
