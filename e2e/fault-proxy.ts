// A proxy in front of the local services that journeys tell to hold a request, to drop one, or
// to lose an answer after the services have acted on the request.
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What happens to a request: passed on, held until the journey decides, its answer lost after
 * the services acted on it, answered 503 without the services seeing it, answered with a
 * gateway's 502 page after the services acted on it, or answered by a captive portal's 200
 * page without the services seeing it.
 */
export type Fault = 'pass' | 'hold' | 'lose-answer' | 'fail' | 'gateway-error' | 'portal';

export interface HeldRequest {
  path: string;
  /** Passes it on now (its asker may be gone: the services act on it all the same). */
  release(): Promise<void>;
  /** Lets it go without the services ever seeing it. */
  drop(): void;
}

export class FaultProxy {
  private server: Server | undefined;
  private rule: (path: string) => Fault = () => 'pass';
  private readonly held: HeldRequest[] = [];
  private readonly waiters: (() => void)[] = [];
  url = '';
  /** Paths of the requests the services answered, in order. */
  readonly passed: string[] = [];

  constructor(private readonly target: string) {}

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    for (const request of this.held.splice(0)) request.drop();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  /** The fault for each request from now on, by its path (the query left out). */
  set(rule: (path: string) => Fault): void {
    this.rule = rule;
  }

  /** The next held request, once one has arrived. */
  async nextHeld(): Promise<HeldRequest> {
    while (this.held.length === 0) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.held.shift() as HeldRequest;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readAll(req);
    const path = (req.url ?? '').split('?')[0] ?? '';
    const fault = this.rule(path);
    if (fault === 'hold') {
      this.held.push({
        path,
        release: () => this.pass(req, body, res, path, 'pass'),
        drop: () => res.destroy(),
      });
      for (const wake of this.waiters.splice(0)) wake();
      return;
    }
    if (fault === 'portal') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>Sign in to use this Wi-Fi</body></html>');
      return;
    }
    if (fault === 'fail') {
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end('{"statusCode":503,"statusMessage":"Try again later"}');
      return;
    }
    await this.pass(req, body, res, path, fault);
  }

  private pass(
    req: IncomingMessage,
    body: Buffer,
    res: ServerResponse,
    path: string,
    fault: Fault,
  ): Promise<void> {
    return new Promise((resolve) => {
      const out = forward(
        `${this.target}${req.url ?? ''}`,
        { method: req.method, headers: { ...req.headers, host: new URL(this.target).host } },
        (answer) => {
          void readAll(answer).then((data) => {
            this.passed.push(path);
            if (res.destroyed) {
              // The asker has gone.
            } else if (fault === 'gateway-error') {
              res.writeHead(502, { 'Content-Type': 'text/html' });
              res.end('<html><body>502 Bad Gateway</body></html>');
            } else if (fault === 'lose-answer') {
              // Cut after the first byte of the body: the browser would silently send again
              // a request whose connection closed before any answer came.
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              res.write(data.subarray(0, 1), () => res.destroy());
            } else {
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              res.end(data);
            }
            resolve();
          });
        },
      );
      // The services are down: the asker sees the connection fail, as it would without us.
      out.on('error', () => {
        res.destroy();
        resolve();
      });
      out.end(body);
    });
  }
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', () => resolve(Buffer.concat(chunks)));
  });
}
