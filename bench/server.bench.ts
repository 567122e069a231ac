// The local services under load, run as `npm run server` runs them, on a fresh data folder.
// Budget: authenticated exchanges at least 2,000 requests/s with 32 clients; an honest walker's
// PushStep p99 under 100 ms while 64 clients hammer sign-in with wrong passwords.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = path.resolve(__dirname, '..');
const CLIENTS = 32;
const ATTACKERS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const WARM_UP_MS = 500;

interface Answer {
  status: number;
  body: string;
}

function request(agent: http.Agent, port: number, method: string, url: string, body?: string) {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: body ? { 'Content-Type': 'application/json' } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function startServer(dataDir: string): Promise<{ port: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at http:\/\/[^:]+:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { port, stop: () => child.kill('SIGTERM') };
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  statuses: Record<number, number>;
}

/** `clients` loops, each sending its next request as soon as the last one is answered. */
async function load(
  clients: number,
  seconds: number,
  send: (client: number, agent: http.Agent) => Promise<Answer>,
): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  const statuses: Record<number, number> = {};
  const start = performance.now();
  const measureFrom = start + WARM_UP_MS;
  const end = measureFrom + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (performance.now() < end) {
        const sent = performance.now();
        const { status } = await send(client, agent);
        const done = performance.now();
        if (sent < measureFrom) continue;
        latencies.push(done - sent);
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }),
  );
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    statuses,
  };
}

const show = (name: string, f: Figures): void =>
  console.log(
    `${name.padEnd(34)} ${f.perSecond.toFixed(0).padStart(6)} req/s   p50 ${f.p50.toFixed(1).padStart(6)} ms   p99 ${f.p99.toFixed(1).padStart(6)} ms   statuses ${JSON.stringify(f.statuses)}`,
  );

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-bench-'));
  const server = await startServer(dataDir);
  try {
    const { port } = server;
    const setup = new http.Agent({ keepAlive: true });
    // One associate per client, so a client's walks stay a plausible day's worth.
    const walkers = Array.from({ length: CLIENTS + 1 }, (_, i) => ({
      loginId: String(8100000000 + i),
      password: `Bench&Walk#${i}`,
    }));
    for (const w of walkers) {
      const answer = await request(
        setup,
        port,
        'PUT',
        '/API/trevlo/RegisterAssociate',
        JSON.stringify({
          strPWD: w.password,
          strFullName: 'Bench Walker',
          strMobile: w.loginId,
          strEmail: 'bench@example.com',
          pincode: '226016',
          city: null,
          state: null,
          country: null,
          strReferBy: '',
        }),
      );
      if (!answer.body.includes('"statusCode":200')) throw new Error(`register: ${answer.body}`);
    }
    setup.destroy();
    const login = (i: number): string => {
      const w = walkers[i]!;
      return `sLoginID=${w.loginId}&sPassword=${encodeURIComponent(w.password)}`;
    };
    const now = new Date();
    const today = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;

    console.log(`${CLIENTS} clients, ${SECONDS} s each, server on a fresh data folder`);
    const api = '/API/trevlo';
    show(
      'Authenticate',
      await load(CLIENTS, SECONDS, (c, a) =>
        request(a, port, 'GET', `${api}/Authenticate?${login(c)}`),
      ),
    );
    show(
      'GetTodayStep',
      await load(CLIENTS, SECONDS, (c, a) =>
        request(a, port, 'GET', `${api}/GetTodayStep?${login(c)}`),
      ),
    );
    show(
      'PushStep',
      await load(CLIENTS, SECONDS, (c, a) =>
        request(a, port, 'GET', `${api}/PushStep?${login(c)}&stepCnt=1&forDateDDMMYYYY=${today}`),
      ),
    );
    show(
      'ProductList',
      await load(CLIENTS, SECONDS, (_c, a) => request(a, port, 'GET', `${api}/ProductList`)),
    );

    // The honest walker is the last associate; the others' login IDs and unknown ones are attacked.
    const honest = CLIENTS;
    const push = (a: http.Agent) =>
      request(
        a,
        port,
        'GET',
        `${api}/PushStep?${login(honest)}&stepCnt=1&forDateDDMMYYYY=${today}`,
      );
    show('honest PushStep, quiet', await load(1, SECONDS, (_c, a) => push(a)));
    let guess = 0;
    const attack = load(ATTACKERS, SECONDS + 0.5, (c, a) => {
      guess += 1;
      const loginId = c % 2 === 0 ? walkers[c % CLIENTS]!.loginId : String(7000000000 + guess);
      return request(
        a,
        port,
        'GET',
        `${api}/Authenticate?sLoginID=${loginId}&sPassword=wrong${guess}`,
      );
    });
    const walker = await load(1, SECONDS, (_c, a) => push(a));
    show(`honest PushStep, ${ATTACKERS} attackers`, walker);
    show('  the attackers', await attack);
  } finally {
    server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
