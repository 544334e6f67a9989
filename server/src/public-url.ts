import type { AddressInfo } from "node:net";
import type { FastifyRequest } from "fastify";

import type { Settings } from "./settings.ts";

/** The address a listening server was bound to, as a link: the fallback when none is configured. */
function listenOrigin(settings: Settings, address: AddressInfo | string | null): string {
  const scheme = settings.tls === undefined ? "http" : "https";
  if (address === null || typeof address === "string") return `${scheme}://localhost`;
  const wildcard = address.address === "0.0.0.0" || address.address === "::";
  const host = wildcard
    ? "localhost"
    : address.family === "IPv6"
      ? `[${address.address}]`
      : address.address;
  return `${scheme}://${host}:${address.port}`;
}

/**
 * The base of the links the service hands out: PUBLIC_URL; else, for a request that came
 * through a trusted proxy naming the host, that host; else the address the service listens on.
 * The request's own Host header is never believed: anyone can send any.
 */
export function publicBase(
  settings: Settings,
  request: FastifyRequest,
  address: AddressInfo | string | null,
): string {
  if (settings.publicUrl !== undefined) return settings.publicUrl;
  // Fastify reads the forwarded headers only from a trusted proxy, which then shows in `ips`.
  const viaProxy = (request.ips?.length ?? 0) > 1;
  if (viaProxy && request.headers["x-forwarded-host"] !== undefined) {
    return `${request.protocol}://${request.host}`;
  }
  return listenOrigin(settings, address);
}
