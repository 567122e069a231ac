import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';
import { readFileSync } from 'node:fs';

// Evaluated rather than added as a script tag, which the app's policy refuses as inline script.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const COUNTED: readonly ImpactValue[] = ['critical', 'serious'];

/** One line per critical or serious finding: rule, impact, element and what axe says is wrong. */
function findingsOf(results: AxeResults): string[] {
  const lines: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (!node.impact || !COUNTED.includes(node.impact)) continue;
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      lines.push(`${violation.id} (${node.impact}) ${node.target.join(' ')}: ${summary}`);
    }
  }
  return lines;
}

async function runAxe(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return findingsOf(results);
}

/**
 * The critical and serious findings on the page as it stands. A screen still sliding or fading
 * in can show a passing fault, so a finding counts only if it is still there a moment later.
 */
export async function audit(page: Page): Promise<string[]> {
  let findings = await runAxe(page);
  for (let look = 0; findings.length > 0 && look < 6; look++) {
    await page.waitForTimeout(500);
    findings = await runAxe(page);
  }
  return findings;
}
