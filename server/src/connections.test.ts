import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { networkOf } from "./connections.js";
import { makeDataFolder, startTestServer, type TestServer } from "./testServer.js";

// Linux routes all of 127.0.0.0/8 to the loopback, so sockets can come from several addresses.
const NORMAL = "127.0.0.1";
const slowAddress = (i: number) => `127.0.1.${i + 1}`;

/**
 * A loopback socket from `localAddress`, once it is connected or closed (a refused one may be
 * reset before it knows it is connected).
 */
function open(server: TestServer, localAddress: string): Promise<Socket> {
  const port = Number(new URL(server.url).port);
  return new Promise((resolve) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress });
    socket.on("close", () => resolve(socket));
    socket.once("connect", () => resolve(socket));
    socket.on("error", () => {});
    socket.on("data", () => {});
  });
}

/** `count` sockets, opened a hundred at a time so that the listen queue never overflows. */
async function openMany(server: TestServer, count: number, from: (i: number) => string) {
  const sockets = [];
  for (let i = 0; i < count; i += 100) {
    const batch = Array.from({ length: Math.min(100, count - i) }, (_, j) =>
      open(server, from(i + j)),
    );
    sockets.push(...(await Promise.all(batch)));
  }
  return sockets;
}

/** Whether the server closes the socket within `ms` (a bound for the test, not a deadline). */
const closedWithin = (socket: Socket, ms: number) =>
  socket.closed
    ? Promise.resolve(true)
    : new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), ms);
        socket.once("close", () => {
          clearTimeout(timer);
          resolve(true);
        });
      });

/** A normal client's GET of the app from its own address. */
const normalClientAnswers = async (server: TestServer, times: number) => {
  const statuses = [];
  for (let i = 0; i < times; i++) statuses.push((await fetch(`${server.url}/`)).status);
  return statuses;
};

const HEAD = "POST /api/attributes HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n";

describe("slow connections", () => {
  let server: TestServer;
  const opened: Socket[] = [];
  beforeAll(async () => {
    server = await startTestServer(makeDataFolder(), {
      connections: {
        idleMs: 600,
        headersMs: 800,
        requestMs: 1_200,
        keepAliveMs: 300,
        perAddress: 60,
      },
    });
  });
  afterAll(async () => {
    for (const socket of opened) socket.destroy();
    await server.close();
  });

  // Each trickle sends a byte every 100 ms, so that no idle time ever passes.
  it.each([
    ["sends nothing", () => {}],
    ["stops halfway through its headers", (s: Socket) => s.write("GET / HTTP/1.1\r\nHost")],
    ["trickles its headers", (s: Socket) => trickle(s, "GET / HTTP/1.1\r\nX-Slow: ", "a")],
    [
      "stops halfway through its body",
      (s: Socket) => s.write(`${HEAD}Content-Length: 90\r\n\r\n{`),
    ],
    ["trickles its body", (s: Socket) => trickle(s, `${HEAD}Content-Length: 900\r\n\r\n`, " ")],
    [
      "keeps its connection after an answer",
      (s: Socket) => s.write("GET /json/ HTTP/1.1\r\nHost: x\r\n\r\n"),
    ],
  ])(
    "closes a connection that %s",
    async (_case, behave) => {
      const socket = await open(server, NORMAL);
      opened.push(socket);
      behave(socket);
      expect(await closedWithin(socket, 10_000)).toBe(true);
    },
    15_000,
  );

  it("answers a normal client while 2,000 slow sockets are open, and closes them all", async () => {
    const sockets = await openMany(server, 2_000, (i) => slowAddress(i % 40));
    opened.push(...sockets);
    // Half send nothing, half stop in their body.
    for (const [i, socket] of sockets.entries()) {
      if (i % 2) socket.write(`${HEAD}Content-Length: 90\r\n\r\n{`);
    }
    expect(await normalClientAnswers(server, 20)).toEqual(Array(20).fill(200));
    const closed = await Promise.all(sockets.map((s) => closedWithin(s, 20_000)));
    expect(closed.filter(Boolean).length).toBe(2_000);
  }, 60_000);
});

describe("connections from one address", () => {
  let server: TestServer;
  let sockets: Socket[] = [];
  beforeAll(async () => {
    // Deadlines far away: only the cap closes anything here.
    server = await startTestServer(makeDataFolder(), {
      connections: {
        idleMs: 600_000,
        headersMs: 600_000,
        requestMs: 600_000,
        keepAliveMs: 600_000,
        perAddress: 50,
      },
    });
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await server.close();
  });

  it("are closed at once beyond the cap, and other addresses are served", async () => {
    sockets = await openMany(server, 2_000, () => slowAddress(0));
    await expect
      .poll(() => sockets.filter((s) => s.closed).length, { timeout: 20_000 })
      .toBe(1_950);
    expect(await normalClientAnswers(server, 20)).toEqual(Array(20).fill(200));
    expect(sockets.filter((s) => !s.closed).length).toBe(50);
  }, 60_000);
});

function trickle(socket: Socket, head: string, byte: string) {
  socket.write(head);
  const timer = setInterval(() => {
    if (socket.writable) socket.write(byte);
  }, 100);
  socket.once("close", () => clearInterval(timer));
}

describe("the network a client counts by", () => {
  it.each([
    ["an IPv4 address", "192.0.2.7", "192.0.2.7"],
    ["an IPv4-mapped IPv6 address", "::ffff:192.0.2.7", "192.0.2.7"],
    ["loopback", "::1", "0:0:0:0::/64"],
    ["a full IPv6 address", "2001:db8:aaaa:bbbb:1:2:3:4", "2001:db8:aaaa:bbbb::/64"],
    ["another address of that /64", "2001:0db8:aaaa:bbbb::99", "2001:db8:aaaa:bbbb::/64"],
    ["a shortened network part", "2001:db8::5", "2001:db8:0:0::/64"],
    ["a link-local address with its zone", "fe80::1%eth0", "fe80:0:0:0::/64"],
  ])("%s", (_case, address, network) => {
    expect(networkOf(address)).toBe(network);
  });
});
