// What the lists bench looks into beyond its timings: what one grid cell is made of, and what
// the main thread does in the longest tasks of a fast scroll.
import type { CDPSession, Page } from 'playwright-core';

export interface CellMakeup {
  /** Function, class, forwardRef and memo components (React's developer tools count these). */
  components: number;
  /** Every node React keeps for the cell, context providers and host elements included. */
  fibers: number;
  /** Elements in the page. */
  elements: number;
}

/**
 * Walks React's tree of one mounted cell whose picture is `loading` (still showing its
 * placeholder) or not, from its outermost component (the one given the product) down, found from
 * its element's fiber.
 */
export async function cellMakeup(
  page: Page,
  selector: string,
  { loading }: { loading: boolean },
): Promise<CellMakeup> {
  return page.evaluate(`(() => {
    const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
    const cell = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
      (c) => !!c.querySelector('[data-testid="product-picture-loading"]') === ${loading},
    );
    if (!cell) throw new Error('no cell with its picture ${loading ? 'loading' : 'shown'}');
    const key = Object.keys(cell).find((k) => k.startsWith('__reactFiber$'));
    let top = cell[key];
    for (let f = top; f; f = f.return) {
      const props = f.memoizedProps;
      if (props && typeof props === 'object' && 'product' in props) top = f;
    }
    const made = { components: 1, fibers: 1, elements: cell.querySelectorAll('*').length + 1 };
    const walk = (first) => {
      for (let f = first; f; f = f.sibling) {
        made.fibers++;
        if (COMPONENT_TAGS.has(f.tag)) made.components++;
        walk(f.child);
      }
    };
    walk(top.child);
    return made;
  })()`);
}

export const makeupOfCell = (m: CellMakeup) =>
  `${m.components} components, ${m.fibers} React nodes, ${m.elements} elements`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Chromium's timeline events by what they are spent on. */
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  'BlinkGC.AtomicPhase': 'garbage collection',
  'IntersectionObserverController::computeIntersections': 'intersection observers',
};

export interface TaskMakeup {
  ms: number;
  /** ms by kind, each event counted once: a layout forced from script counts as layout only. */
  spent: Record<string, number>;
}

export interface ScrollTrace {
  /** The tasks over 50 ms, longest first. */
  long: TaskMakeup[];
  longest?: TaskMakeup;
  /** Every task of the page's main thread together. */
  whole: TaskMakeup;
}

/** Records Chromium's timeline while `during` runs and sorts out the page's longest tasks. */
export async function traceTasks(page: Page, during: () => Promise<unknown>): Promise<ScrollTrace> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
    },
    transferMode: 'ReportEvents',
  });
  await during();
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();

  // The page's main thread is the renderer's main thread that ran the most tasks.
  const mains = events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const ofThread = (t: { pid: number; tid: number }) =>
    events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X');
  const threads = mains.map(ofThread).sort((a, b) => b.length - a.length);
  const thread = threads[0] ?? [];
  const tasks = thread
    .filter((e) => e.name === 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  const makeup = (task: TraceEvent): TaskMakeup => {
    const end = task.ts + (task.dur ?? 0);
    const inside = thread
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < end && KINDS[e.name])
      .sort((a, b) => a.ts - b.ts);
    const spent: Record<string, number> = {};
    // Script is counted at its outermost event, less what it forced of style and layout.
    let scriptEnd = -1;
    for (const e of inside) {
      const kind = KINDS[e.name]!;
      const ms = (e.dur ?? 0) / 1000;
      if (kind === 'script') {
        if (e.ts < scriptEnd) continue;
        scriptEnd = e.ts + (e.dur ?? 0);
      } else if (e.ts < scriptEnd && (kind === 'style' || kind === 'layout')) {
        spent.script = (spent.script ?? 0) - ms;
      }
      spent[kind] = (spent[kind] ?? 0) + ms;
    }
    return { ms: (task.dur ?? 0) / 1000, spent };
  };
  const whole: TaskMakeup = { ms: 0, spent: {} };
  for (const task of tasks) {
    const part = makeup(task);
    whole.ms += part.ms;
    for (const [kind, ms] of Object.entries(part.spent))
      whole.spent[kind] = (whole.spent[kind] ?? 0) + ms;
  }
  return {
    long: tasks.filter((t) => (t.dur ?? 0) > 50_000).map(makeup),
    longest: tasks[0] && makeup(tasks[0]),
    whole,
  };
}

export const makeupText = (t: TaskMakeup) =>
  `${t.ms.toFixed(0)} ms: ` +
  Object.entries(t.spent)
    .filter(([, ms]) => ms >= 0.5)
    .sort(([, a], [, b]) => b - a)
    .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
    .join(', ');
