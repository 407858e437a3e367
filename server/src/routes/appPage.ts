/**
 * The web app's page (index.html) as the service sends it: with the service's own addresses
 * injected before the first script, so that one build of the app finds the API and image roots
 * of whatever ports and host the service runs on, without a rebuild. The page is always
 * revalidated (`no-cache` with an ETag and Last-Modified); a service worker caches it as sent.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/** The addresses the page receives as `globalThis.__ODRIN_RUNTIME__` (names of the app's deployment settings). */
export interface RuntimeAddresses {
  apiRootCN: string;
  imageRootCN: string;
  apiRootNA?: string;
  imageRootNA?: string;
  apiRootV4: string;
  webAddress: string;
  termsOfServiceUrl: string;
  privacyPolicyUrl: string;
}

/** The addresses for a page asked for at `origin` (e.g. "http://localhost:9000"). */
export type RuntimeFor = (origin: string) => RuntimeAddresses;

/** China-region addresses under one origin; North America is added by whoever knows its port. */
export function originAddresses(origin: string): RuntimeAddresses {
  return {
    apiRootCN: `${origin}/v5`,
    imageRootCN: origin,
    apiRootV4: `${origin}/v4`,
    webAddress: origin,
    termsOfServiceUrl: `${origin}/terms.html`,
    privacyPolicyUrl: `${origin}/privacy.html`,
  };
}

// a host name, an IPv4 address or a bracketed IPv6 address, with an optional port
const HOST_HEADER =
  /^((?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\]))(?::([0-9]{1,5}))?$/;

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Where the service itself listens: the names a page may be asked at, besides loopback ones. */
export interface OwnAddress {
  /** The port the service listens on; undefined while it does not listen. */
  port: number | undefined;
  /** Host names of the service's settings (its bound host), as they appear in a URL. */
  names: string[];
  /** The origin to use when the Host header names anything else. */
  fallback: string;
}

/** An IP address as it stands in a URL's host ("::ffff:10.0.0.2" is "10.0.0.2", IPv6 in brackets). */
export function urlHostOf(address: string): string {
  const plain = address.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i, '$1');
  return plain.includes(':') ? `[${plain}]` : plain;
}

/**
 * The origin the browser used for this page, when its Host header names this service: a loopback
 * name, a configured name or the address the connection reached, on the port the service listens
 * on. Any other Host (a foreign name, another port) gets the service's own address, so no request
 * can have another site's address written into the page.
 */
export function requestOrigin(request: FastifyRequest, own: OwnAddress): string {
  const match = HOST_HEADER.exec(request.headers.host ?? '');
  if (!match || own.port === undefined) return own.fallback;
  const name = match[1]!.toLowerCase();
  const port = match[2] === undefined ? 80 : Number(match[2]);
  const reached = request.socket?.localAddress;
  const names = [...LOOPBACK_NAMES, ...own.names, ...(reached ? [urlHostOf(reached)] : [])].map((n) => n.toLowerCase());
  return port === own.port && names.includes(name) ? `http://${name}:${port}` : own.fallback;
}

/** The inline script with the addresses; `<` is escaped so no value can end the script element. */
export function runtimeScript(addresses: RuntimeAddresses): string {
  const json = JSON.stringify(addresses)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script>globalThis.__ODRIN_RUNTIME__=${json}</script>`;
}

/** The page with the script placed before its first `<script` tag (or at the end of its head). */
export function injectRuntime(html: string, addresses: RuntimeAddresses): string {
  const script = runtimeScript(addresses);
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  const head = html.search(/<\/head>/i);
  return head >= 0 ? html.slice(0, head) + script + html.slice(head) : script + html;
}

export class AppPage {
  private cached: { mtimeMs: number; html: string; modified: string } | undefined;

  constructor(
    private readonly file: string,
    private readonly runtimeFor: RuntimeFor,
    private readonly ownAddress: () => OwnAddress,
  ) {}

  private read(): { html: string; modified: string } {
    const stat = statSync(this.file);
    if (!this.cached || this.cached.mtimeMs !== stat.mtimeMs) {
      this.cached = {
        mtimeMs: stat.mtimeMs,
        html: readFileSync(this.file, 'utf8'),
        modified: stat.mtime.toUTCString(),
      };
    }
    return this.cached;
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const { html, modified } = this.read();
    const body = injectRuntime(html, this.runtimeFor(requestOrigin(request, this.ownAddress())));
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    reply
      .header('cache-control', 'no-cache')
      .header('etag', etag)
      .header('last-modified', modified)
      .header('vary', 'Host');
    const match = request.headers['if-none-match'];
    if (match !== undefined && match.split(',').some((tag) => tag.trim() === etag || tag.trim() === `W/${etag}`)) {
      return reply.code(304).send();
    }
    return reply.type('text/html; charset=utf-8').send(body);
  }
}
