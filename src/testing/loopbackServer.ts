import http from 'http';
import type { AddressInfo } from 'net';

/** A request as the test server received it. */
export interface SeenRequest {
  method: string;
  /** Path and query string, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface CannedReply {
  status?: number;
  statusText?: string;
  contentType?: string;
  body?: string;
  /** Accept the request and never answer it. */
  hang?: boolean;
}

export type ReplyFor = (request: SeenRequest) => CannedReply;

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  seen: SeenRequest[];
  /** Sets how the following requests are answered. */
  answer(replyFor: ReplyFor): void;
  close(): Promise<void>;
}

export const jsonReply =
  (value: unknown, status = 200, statusText?: string): ReplyFor =>
  () => ({ status, statusText, contentType: 'application/json', body: JSON.stringify(value) });

/** A real HTTP server on 127.0.0.1 with a free port, recording every request. */
export async function startLoopbackServer(replyFor: ReplyFor = jsonReply({})): Promise<LoopbackServer> {
  let current = replyFor;
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const reply = current(request);
      if (reply.hang) return;
      const headers: http.OutgoingHttpHeaders = {};
      if (reply.contentType) headers['Content-Type'] = reply.contentType;
      res.writeHead(reply.status ?? 200, reply.statusText, headers);
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}

/** A port on loopback that nothing listens on (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** The smallest well-formed answer of each path, for tests about requests rather than answers. */
export const wellFormedReply: ReplyFor = (request) => {
  const path = request.url.replace(/^\/v\d+/, '').split('?')[0];
  const hole = { pid: 'G#1', content: 'c', followed: false, followers_count: 0, replies_count: 0, views_count: 0 };
  const bodies: Record<string, unknown> = {
    '/auth/register': { token: 'tok-new', role: 'old' },
    '/auth/verify-email': { token: 'tok-new' },
    '/auth/verify-campus-card': { token: 'tok-new' },
    '/holes': request.method === 'GET' ? [] : {},
    '/holes/detail': hole,
    '/holes/votes': { options: ['x', 'y'], results: [1, 0] },
    '/holes/reports/options': [],
    '/zarels': request.url.includes('hid=') ? { name: 'Z', abbr: 'Z' } : [],
    '/user/notifications': [],
    '/user/system-messages': [],
    '/user/devices': [],
  };
  const body = path in bodies ? bodies[path] : {};
  return { status: 200, contentType: 'application/json', body: JSON.stringify(body) };
};
