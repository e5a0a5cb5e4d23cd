import type { Server } from "node:http";
import type { Socket } from "node:net";

/** How long a connection may take and how many one network address may hold. */
export interface ConnectionLimits {
  /** A connection that sends and receives nothing for this long is closed. */
  idleMs: number;
  /** The time from the connection (or the previous answer) to a request's last header. */
  headersMs: number;
  /** The time for a whole request, its body included. */
  requestMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveMs: number;
  /** Simultaneous connections from one network address; the ones beyond are closed at once. */
  perAddress: number;
}

/** The defaults of the settings (README), which the tests' servers take too. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  idleMs: 30_000,
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  perAddress: 100,
};

/**
 * The server options that apply the limits. Node checks the header and request deadlines on a
 * timer, by default every 30 s, so the timer follows the shortest deadline.
 */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, limits.headersMs / 4)),
    },
  };
}

// Kept when the connection opens: a socket that the parser has destroyed knows its peer no more.
const addresses = new WeakMap<Socket, string>();

/** The network address a request's socket came from, also once that socket is gone. */
export function addressOf(socket: Socket): string {
  return addresses.get(socket) ?? socket.remoteAddress ?? "unknown";
}

/**
 * The network a client counts by: an IPv4 address itself (also written IPv4-mapped), an IPv6
 * address its /64, which one subscriber usually holds whole, so that a client cannot pass the
 * cap by moving through the addresses of its own network.
 */
export function networkOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(":")) return address;
  const [head, tail = ""] = address.split("%")[0].split("::");
  const left = head ? head.split(":") : [];
  const right = address.includes("::") && tail ? tail.split(":") : [];
  const groups = [
    ...left,
    ...Array(Math.max(0, 8 - left.length - right.length)).fill("0"),
    ...right,
  ];
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g || "0", 16).toString(16))
    .join(":")}::/64`;
}

/**
 * Remembers each connection's address and closes a connection at once when its network holds
 * `perAddress` already, so that one client cannot use up the process's descriptors.
 */
export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  const remember = (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address) addresses.set(socket, address);
  };
  server.on("connection", (socket: Socket) => {
    remember(socket);
    const address = networkOf(addressOf(socket));
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  // Over TLS the requests' socket is the TLS socket wrapped around the counted one.
  server.on("secureConnection", remember);
}
