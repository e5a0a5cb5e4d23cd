import type { FastifyInstance } from "fastify";

/**
 * The content security policy of the app: its own scripts and styles only, pictures and export
 * files from blob: and data: addresses, and requests to its own origin and to the configuration,
 * geolocation and collector origins that its build names.
 */
export function contentSecurityPolicy(connectOrigins: readonly string[]): Record<string, string[]> {
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    // React sets style properties through the CSSOM, which no style-src governs; the app writes
    // no style attribute or element of its own (the browser test watches for refusals).
    "style-src": ["'self'"],
    "img-src": ["'self'", "blob:", "data:"],
    "media-src": ["'self'", "blob:"],
    "font-src": ["'self'"],
    "connect-src": ["'self'", ...connectOrigins],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

/** The camera for the app's own origin, the facilities it never uses for nobody. */
export const PERMISSIONS_POLICY =
  "camera=(self), microphone=(), geolocation=(), payment=(), usb=(), screen-wake-lock=(self)";

/**
 * The headers of every answer, as one table: the hook of the routes sets them, and the answers
 * that the HTTP parser's errors make, which no hook sees, are written with them. No
 * Strict-Transport-Security: a LAN address with a certificate of our own must stay reachable over
 * plain HTTP too.
 */
export function securityHeaderTable(connectOrigins: readonly string[]): Record<string, string> {
  const csp = Object.entries(contentSecurityPolicy(connectOrigins))
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join(";");
  return {
    "content-security-policy": csp,
    "cross-origin-opener-policy": "same-origin",
    "cross-origin-resource-policy": "same-origin",
    "origin-agent-cluster": "?1",
    "referrer-policy": "no-referrer",
    "x-content-type-options": "nosniff",
    "x-dns-prefetch-control": "off",
    "x-download-options": "noopen",
    "x-frame-options": "DENY",
    "x-permitted-cross-domain-policies": "none",
    "x-xss-protection": "0",
    "permissions-policy": PERMISSIONS_POLICY,
  };
}

/** Security headers on every answer that goes through the routes, the error answers included. */
export function securityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook("onRequest", async (_request, reply) => {
    reply.headers(headers);
  });
}
