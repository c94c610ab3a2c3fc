// Open connections per client address (IPv6 by its /64): one address past its share
// has its further connections closed at once, so a client trickling on many sockets
// cannot take the server's every connection. A trusted proxy carries many clients and
// is not counted.
import type { Server } from "node:http";
import { type BlockList, BlockList as BlockListClass, isIP, type Socket } from "node:net";
import { addressKey } from "./domain/clientAddress.ts";

export function limitConnectionsPerAddress(server: Server, perAddress: number, trusted: BlockList): void {
  const open = new Map<string, number>();
  // Before the HTTP server's own listener, so a refused socket costs it nothing.
  server.prependListener("connection", (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    // A dual-stack server sees an IPv4 client as ::ffff:a.b.c.d; its key is the IPv4 address.
    const key = addressKey(address);
    const plain = isIP(key) === 4 ? key : (address.split("%", 1)[0] ?? address);
    if (trusted.check(plain, isIP(plain) === 4 ? "ipv4" : "ipv6")) return;
    const count = (open.get(key) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once("close", () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/** The TRUST_PROXY entries ("address" or "address/prefix") as a list to check sockets against. */
export function trustedProxies(entries: readonly string[]): BlockList {
  const list = new BlockListClass();
  for (const entry of entries) {
    const [address = "", prefix] = entry.split("/");
    const family = isIP(address) === 6 ? "ipv6" : "ipv4";
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}
