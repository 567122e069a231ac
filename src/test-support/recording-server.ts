import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request exactly as it arrived. */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent, not decoded. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface CannedAnswer {
  status?: number;
  contentType?: string | null;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Responder = (request: RecordedRequest) => CannedAnswer | Promise<CannedAnswer>;

/** A local HTTP server that records every request and answers from a table of routes. */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private routes = new Map<string, Responder>();
  private server: Server | undefined;
  url = '';

  /** Answers requests whose path (without query) is `path`. */
  on(path: string, responder: Responder | CannedAnswer): this {
    this.routes.set(path, typeof responder === 'function' ? responder : () => responder);
    return this;
  }

  json(path: string, value: unknown, status = 200): this {
    return this.on(path, {
      status,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(value),
    });
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        const responder = this.routes.get(recorded.url.split('?')[0] ?? '');
        void Promise.resolve(responder ? responder(recorded) : { status: 404, body: '' }).then(
          (answer) => {
            const headers: Record<string, string> = { ...answer.headers };
            const contentType =
              answer.contentType === undefined ? 'application/json' : answer.contentType;
            if (contentType !== null) headers['Content-Type'] = contentType;
            res.writeHead(answer.status ?? 200, headers);
            res.end(answer.body ?? '');
          },
        );
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    // Requests held open by a test would keep the server from closing.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

/** The settings the app would have if its services were at `origin`. */
export function settingsFor(origin: string) {
  return {
    apiBaseUrl: `${origin}/API/trevlo`,
    pincodeBaseUrl: origin,
    websiteUrl: `${origin}/site`,
    simulateSensors: false,
  };
}

/**
 * Runs `server` for a test file's tests with the app's settings pointing at it, and forgets
 * what it was asked (and what `log` spied) before each test.
 */
export function serveDuringTests(
  server: RecordingServer,
  settings: { current: ReturnType<typeof settingsFor> },
  log?: { mockClear(): void },
): void {
  beforeAll(async () => {
    await server.start();
    settings.current = settingsFor(server.url);
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests.length = 0;
    log?.mockClear();
  });
}
