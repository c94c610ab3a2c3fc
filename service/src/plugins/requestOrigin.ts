// The origin the app is told to call, and that the page's policy names. A set
// PUBLIC_ORIGIN (or GATEWAY_ORIGIN) wins; otherwise the origin follows the address the
// page was opened at (localhost, 127.0.0.1, [::1], the machine's network address), so
// the app's calls stay same-origin. Only a well-formed host and port is taken from the
// Host header (a port forward or proxy may put another port in it than the one the
// server listens on); anything else falls back to localhost.
import { isIP } from "node:net";
import type { FastifyRequest } from "fastify";

const LABEL = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
const HOST_HEADER = new RegExp(`^(?:(${LABEL}(?:\\.${LABEL})*)|\\[([0-9a-f:.]+)\\])(?::([0-9]{1,5}))?$`, "i");
const MAX_HOST_LENGTH = 255;

/** The port the request came in on; the configured port when there is no real socket. */
function localPort(request: FastifyRequest): number {
  const port = request.socket?.localPort;
  return typeof port === "number" && port > 0 ? port : request.server.settings.port;
}

/** `http://host[:port]` from the Host header when it is a well-formed name or address; else undefined. */
export function hostOrigin(hostHeader: string | undefined): string | undefined {
  if (hostHeader === undefined || hostHeader.length > MAX_HOST_LENGTH) return undefined;
  const m = HOST_HEADER.exec(hostHeader);
  if (!m) return undefined;
  const [, name, ipv6, portText] = m;
  if (ipv6 !== undefined && isIP(ipv6) !== 6) return undefined;
  const port = portText === undefined ? 80 : Number(portText);
  if (port < 1 || port > 65535) return undefined;
  const host = name !== undefined ? name.toLowerCase() : `[${(ipv6 ?? "").toLowerCase()}]`;
  return port === 80 ? `http://${host}` : `http://${host}:${port}`;
}

/** The booking service's origin for this request. */
export function serviceOrigin(request: FastifyRequest): string {
  const { publicOrigin } = request.server.settings;
  if (publicOrigin !== undefined) return publicOrigin;
  return hostOrigin(request.headers.host) ?? `http://localhost:${localPort(request)}`;
}

/** The payment gateway's origin for this request: GATEWAY_ORIGIN, else the service's. */
export function gatewayOrigin(request: FastifyRequest): string {
  return request.server.settings.gatewayOrigin ?? serviceOrigin(request);
}
