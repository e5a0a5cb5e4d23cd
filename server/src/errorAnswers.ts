import { type IncomingMessage, type ServerResponse, STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { addressOf } from "./connections.js";

/**
 * An error answer's body: its status and the status's name, nothing of the request (no path,
 * header or body echoed) and nothing of the server (no file path, no stack).
 */
export function errorBody(statusCode: number): string {
  return JSON.stringify({ statusCode, error: STATUS_CODES[statusCode] ?? "Error" });
}

/**
 * Lets an address's line into the log at most once per window, so that a client that sends
 * broken requests on end cannot fill the disk.
 */
export class LogOncePerAddress {
  private readonly _last = new Map<string, number>();

  constructor(
    private readonly _windowMs = 60_000,
    private readonly _now: () => number = Date.now,
  ) {}

  allows(address: string): boolean {
    const now = this._now();
    const last = this._last.get(address);
    if (last !== undefined && now - last < this._windowMs) return false;
    if (this._last.size >= 10_000) {
      for (const [a, t] of this._last) if (now - t >= this._windowMs) this._last.delete(a);
    }
    this._last.set(address, now);
    return true;
  }
}

function statusOf(error: unknown): number {
  const code = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof code === "number" && code >= 400 && code < 600 ? code : 500;
}

/**
 * The error answers of every path: the routes' errors and the unknown routes through the
 * handlers, the URL that cannot be decoded through `frameworkErrors`, and what the HTTP parser
 * refuses (too large headers, a malformed request) through `clientErrorHandler`, which writes to
 * the socket itself. All carry the security headers.
 */
export function errorAnswers(
  headers: Readonly<Record<string, string>>,
  logOnce: LogOncePerAddress,
) {
  const send = (reply: FastifyReply, statusCode: number) =>
    reply
      .code(statusCode)
      .headers(headers)
      .header("content-type", "application/json; charset=utf-8")
      .send(errorBody(statusCode));
  const rawHead = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  return {
    frameworkErrors(_error: Error, _request: FastifyRequest, reply: FastifyReply) {
      send(reply, 400);
    },

    clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket) {
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      const statusCode =
        error.code === "ERR_HTTP_REQUEST_TIMEOUT"
          ? 408
          : error.code === "HPE_HEADER_OVERFLOW"
            ? 431
            : 400;
      const address = addressOf(socket);
      if (statusCode !== 408 && logOnce.allows(address)) {
        this.log.warn({ address, code: error.code }, "a request that HTTP cannot read");
      }
      if (socket.writable) {
        const body = errorBody(statusCode);
        socket.write(
          `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\n${rawHead}` +
            `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
            `connection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },

    /** An Expect header that we cannot meet: Node's own 417 would lack the headers. */
    checkExpectation(request: IncomingMessage, response: ServerResponse) {
      const body = errorBody(417);
      response.writeHead(417, {
        ...headers,
        "content-type": "application/json; charset=utf-8",
        "content-length": Buffer.byteLength(body),
        connection: "close",
      });
      response.end(body);
      request.resume();
    },

    install(app: FastifyInstance) {
      app.server.on("checkExpectation", this.checkExpectation);
      // HTTP/1.1 wants a Host header; Node refuses its absence with a bare 400 of its own, so
      // Node lets it through (requireHostHeader: false) and this hook refuses it.
      app.addHook("onRequest", async (request, reply) => {
        if (request.raw.httpVersion === "1.1" && request.headers.host === undefined) {
          return send(reply.header("connection", "close"), 400);
        }
      });
      app.setErrorHandler((error, request, reply) => {
        const statusCode = statusOf(error);
        // The operator's log has the whole error; the caller learns its status only.
        if (statusCode >= 500) request.log.error(error);
        return send(reply, statusCode);
      });
      app.setNotFoundHandler((_request, reply) => send(reply, 404));
    },
  };
}
