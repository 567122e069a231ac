// In-page probes of what the browser and React do, for the browser benches.
import type { CDPSession, Page } from 'playwright-core';

declare global {
  interface Window {
    __renders: { commits: number; components: number; productCards: number };
  }
}

/**
 * Runs in the page before the app: stands in for React's developer tools, which every React
 * build tells of each commit, and counts the commits, the components that ran in them (mounted,
 * or drawn again: React marks those "performed work") and, among them, the dashboard's product
 * cards (known by their props; names are minified). A subtree that React did not visit keeps its
 * children, which are then skipped.
 */
export const RENDER_PROBE = `(() => {
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]); // function, class, forwardRef, simple memo
  const renders = { commits: 0, components: 0, productCards: 0 };
  window.__renders = renders;
  const count = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const old = node.alternate;
      if (COMPONENT_TAGS.has(node.tag) && (old === null || (node.flags & PERFORMED_WORK))) {
        renders.components++;
        const props = node.memoizedProps;
        if (props && typeof props === 'object' && 'imageUrl' in props && 'points' in props)
          renders.productCards++;
      }
      if (node.child && (old === null || node.child !== old.child)) count(node.child);
    }
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(++renderers, renderer); return renderers; },
    onCommitFiberRoot(_id, root) { renders.commits++; count(root.current.child); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})()`;

export interface Window_ {
  ms: number;
  seconds: number;
  commits: number;
  components: number;
  productCards: number;
}

/** Main-thread work and React's commits over `ms` of the page's life (or until `until` settles). */
export async function measure(
  cdp: CDPSession,
  page: Page,
  during: number | (() => Promise<unknown>),
): Promise<Window_> {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const renders = () => page.evaluate(() => ({ ...window.__renders }));
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const before = { task: await taskSeconds(), renders: await renders(), at: Date.now() };
  if (typeof during === 'number') await page.waitForTimeout(during);
  else await during();
  const after = { task: await taskSeconds(), renders: await renders(), at: Date.now() };
  return {
    ms: (after.task - before.task) * 1000,
    seconds: (after.at - before.at) / 1000,
    commits: after.renders.commits - before.renders.commits,
    components: after.renders.components - before.renders.components,
    productCards: after.renders.productCards - before.renders.productCards,
  };
}
