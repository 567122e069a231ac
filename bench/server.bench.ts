// The local services under load, run as `npm run server` runs them, on a fresh data folder, beside
// a bare fastify route in its own process as the anchor: each exchange's rate is also shown as a
// ratio to the bare route's at the same number of clients, measured in the same run.
// Budget: authenticated exchanges at least 2,000 requests/s with 32 clients, PushStep at least as
// fast as Authenticate; an honest walker's PushStep p99 under 100 ms while 64 clients hammer
// sign-in with wrong passwords; an honest sign-in's p99 barely moved by 64 clients that keep
// registering a taken number.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = path.resolve(__dirname, '..');
const CLIENT_COUNTS = [32, 256];
const CLIENTS = Math.max(...CLIENT_COUNTS);
const ATTACKERS = 64;
/** Accounts that sign in once each, for honest sign-ins that pay the password hash. */
const FRESH_SIGN_INS = 400;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
/** The exchanges compared with each other are measured in rounds of this many seconds each. */
const ROUNDS = 5;
const ROUND_SECONDS = SECONDS / 2;
const WARM_UP_MS = 500;

interface Answer {
  status: number;
  body: string;
}

function request(
  agent: http.Agent | undefined,
  port: number,
  method: string,
  url: string,
  body?: string,
  localAddress?: string,
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        localAddress,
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

async function startServer(
  script: string,
  dataDir = '',
): Promise<{ port: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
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

interface Shown extends Figures {
  /** The rate as a share of the bare route's, when measured beside it. */
  ofBare?: number;
}

const show = (name: string, f: Shown, anchor?: Figures): void => {
  const ofBare = f.ofBare ?? (anchor && f.perSecond / anchor.perSecond);
  console.log(
    `${name.padEnd(36)} ${f.perSecond.toFixed(0).padStart(6)} req/s${ofBare === undefined ? '' : ` (${ofBare.toFixed(2)} of bare)`}   p50 ${f.p50.toFixed(1).padStart(6)} ms   p99 ${f.p99.toFixed(1).padStart(6)} ms   statuses ${JSON.stringify(f.statuses)}`,
  );
};

const middle = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = sorted.length >> 1;
  return sorted.length % 2 ? sorted[at]! : (sorted[at - 1]! + sorted[at]!) / 2;
};

/** The rounds' median figures, statuses summed; with the anchor's rounds, the median ratio too. */
function median(rounds: Figures[], anchors?: Figures[]): Shown {
  const statuses: Record<number, number> = {};
  for (const r of rounds)
    for (const [status, n] of Object.entries(r.statuses))
      statuses[Number(status)] = (statuses[Number(status)] ?? 0) + n;
  return {
    perSecond: middle(rounds.map((r) => r.perSecond)),
    p50: middle(rounds.map((r) => r.p50)),
    p99: middle(rounds.map((r) => r.p99)),
    statuses,
    ofBare: anchors && middle(rounds.map((r, i) => r.perSecond / anchors[i]!.perSecond)),
  };
}

/** A loopback address of its own for the i-th associate's phone (Linux answers on all of 127/8). */
const addressOf = (i: number): string => `127.3.${i >> 8}.${i & 255}`;

function registration(loginId: string, password: string): string {
  return JSON.stringify({
    strPWD: password,
    strFullName: 'Bench Walker',
    strMobile: loginId,
    strEmail: 'bench@example.com',
    pincode: '226016',
    city: null,
    state: null,
    country: null,
    strReferBy: '',
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-bench-'));
  const server = await startServer('server/src/main.ts', dataDir);
  const bare = await startServer('bench/support/bare-route.ts');
  try {
    const { port } = server;
    // One associate per client, so a client's walks stay a plausible day's worth, and fresh ones
    // for sign-ins that pay the hash; each registers from an address of its own, as people do.
    const account = (i: number) => ({
      loginId: String(8100000000 + i),
      password: `Bench&Walk#${i}`,
    });
    const walkers = Array.from({ length: CLIENTS + 1 }, (_, i) => account(i));
    const fresh = Array.from({ length: FRESH_SIGN_INS }, (_, i) => account(CLIENTS + 1 + i));
    const everyone = [...walkers, ...fresh];
    for (let at = 0; at < everyone.length; at += 16) {
      await Promise.all(
        everyone.slice(at, at + 16).map(async (w, i) => {
          const answer = await request(
            undefined,
            port,
            'PUT',
            '/API/trevlo/RegisterAssociate',
            registration(w.loginId, w.password),
            addressOf(at + i),
          );
          if (!answer.body.includes('"statusCode":200'))
            throw new Error(`register: ${answer.body}`);
        }),
      );
    }
    const credentials = (w: { loginId: string; password: string }) =>
      `sLoginID=${w.loginId}&sPassword=${encodeURIComponent(w.password)}`;
    const login = (i: number): string => credentials(walkers[i]!);
    // A walker's request, from the walker's own phone.
    const asWalker = (i: number, a: http.Agent, url: string) =>
      request(a, port, 'GET', url, undefined, addressOf(i));
    const now = new Date();
    const today = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
    const api = '/API/trevlo';

    console.log(
      `${ROUNDS} rounds of ${ROUND_SECONDS} s of the bare route and each exchange in turn (medians ` +
        `of the rounds; ratios per round), server on a fresh data folder; "bare" is a bare fastify route`,
    );
    const exchanges: [string, (c: number, a: http.Agent) => Promise<Answer>][] = [
      ['Authenticate', (c, a) => asWalker(c, a, `${api}/Authenticate?${login(c)}`)],
      ['GetTodayStep', (c, a) => asWalker(c, a, `${api}/GetTodayStep?${login(c)}`)],
      [
        'PushStep',
        (c, a) => asWalker(c, a, `${api}/PushStep?${login(c)}&stepCnt=1&forDateDDMMYYYY=${today}`),
      ],
    ];
    for (const clients of CLIENT_COUNTS) {
      console.log(`-- ${clients} clients`);
      const bareRounds: Figures[] = [];
      const rounds = new Map<string, Figures[]>(exchanges.map(([name]) => [name, []]));
      // The machine's load drifts: each round measures the anchor and every exchange close
      // together, in an order that turns round by round.
      for (let round = 0; round < ROUNDS; round++) {
        bareRounds.push(
          await load(clients, ROUND_SECONDS, (_c, a) => request(a, bare.port, 'GET', '/hello')),
        );
        for (let i = 0; i < exchanges.length; i++) {
          const [name, send] = exchanges[(round + i) % exchanges.length]!;
          rounds.get(name)!.push(await load(clients, ROUND_SECONDS, send));
        }
      }
      show('bare fastify route', median(bareRounds));
      for (const [name, figures] of rounds) show(name, median(figures, bareRounds));
      const push = rounds.get('PushStep')!;
      const ratios = rounds
        .get('Authenticate')!
        .map((auth, i) => push[i]!.perSecond / auth.perSecond);
      console.log(
        `PushStep ÷ Authenticate: ${middle(ratios).toFixed(2)} (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
      );
      show(
        'ProductList',
        await load(clients, SECONDS, (_c, a) => request(a, port, 'GET', `${api}/ProductList`)),
        median(bareRounds),
      );
    }

    // The honest walker is the last associate; the others' login IDs and unknown ones are attacked.
    const honest = CLIENTS;
    const push = (a: http.Agent) =>
      asWalker(honest, a, `${api}/PushStep?${login(honest)}&stepCnt=1&forDateDDMMYYYY=${today}`);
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

    // Sign-ins of accounts not signed in before, each paying the password hash.
    let nextFresh = 0;
    const signInFresh = (a: http.Agent) => {
      const i = nextFresh++;
      if (i >= fresh.length) throw new Error('ran out of fresh accounts; raise FRESH_SIGN_INS');
      return asWalker(walkers.length + i, a, `${api}/Authenticate?${credentials(fresh[i]!)}`);
    };
    const half = SECONDS / 2;
    show('honest fresh sign-in, quiet', await load(1, half, (_c, a) => signInFresh(a)));
    // Each spammer from an address of its own, re-registering a number that is taken.
    const spam = load(ATTACKERS, half + 0.5, (c) =>
      request(
        undefined,
        port,
        'PUT',
        `${api}/RegisterAssociate`,
        registration(walkers[0]!.loginId, 'Spam&Spam#1'),
        `127.4.0.${c + 1}`,
      ),
    );
    show(
      `honest fresh sign-in, ${ATTACKERS} registering`,
      await load(1, half, (_c, a) => signInFresh(a)),
    );
    show('  the registrations', await spam);
    if (nextFresh > fresh.length)
      throw new Error('ran out of fresh accounts; raise FRESH_SIGN_INS');
  } finally {
    server.stop();
    bare.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
