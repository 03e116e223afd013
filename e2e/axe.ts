// An accessibility check of what the page shows now, by axe-core. Its source
// is evaluated through a DevTools protocol session: the app's content security
// policy refuses injected script tags, and stays as it is.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue } from 'axe-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type ContrastFinding = {
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: string;
  inToast: boolean;
};

export type AxeReport = {
  screen: string;
  /** Every rule that found something to look at: passed, failed or left for review. */
  rulesSeen: string[];
  /** Violations (rule ids with the count of nodes) by impact. */
  violations: Record<NonNullable<ImpactValue>, string[]>;
  contrast: ContrastFinding[];
};

/** Runs axe on the whole page; `screen` names the report. */
export async function runAxe(page: Page, screen: string): Promise<AxeReport> {
  const session = await page.context().newCDPSession(page);
  try {
    const present = await session.send('Runtime.evaluate', {
      expression: "typeof axe === 'object'",
      returnByValue: true,
    });
    if (present.result.value !== true) {
      const loaded = await session.send('Runtime.evaluate', { expression: axeSource });
      if (loaded.exceptionDetails) {
        throw new Error(`axe-core did not load: ${loaded.exceptionDetails.text}`);
      }
    }
    const run = await session.send('Runtime.evaluate', {
      // Whether a finding sits in the Toast is read in the page, where the node is.
      expression: `axe.run(document, { resultTypes: ['violations'] }).then((r) => JSON.stringify({
        violations: r.violations.map((v) => ({ ...v, nodes: v.nodes.map((n) => ({ ...n,
          inToast: !!document.querySelector(n.target[0])?.closest('[data-testid="app-toast"]') })) })),
        passes: r.passes.map((p) => p.id),
        incomplete: r.incomplete.map((p) => p.id)
      }))`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (run.exceptionDetails) throw new Error(`axe-core failed: ${run.exceptionDetails.text}`);
    const results = JSON.parse(run.result.value as string) as Pick<AxeResults, 'violations'> & {
      passes: string[];
      incomplete: string[];
    };
    const violations: AxeReport['violations'] = {
      minor: [],
      moderate: [],
      serious: [],
      critical: [],
    };
    const contrast: ContrastFinding[] = [];
    for (const rule of results.violations) {
      violations[rule.impact ?? 'minor'].push(`${rule.id} (${rule.nodes.length})`);
      if (rule.id !== 'color-contrast') continue;
      for (const node of rule.nodes) {
        const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
        contrast.push({
          target: node.target.join(' '),
          text: node.html.replace(/<[^>]*>/g, '').slice(0, 60),
          foreground: String(data.fgColor ?? ''),
          background: String(data.bgColor ?? ''),
          ratio: Number(data.contrastRatio ?? 0),
          expected: String(data.expectedContrastRatio ?? ''),
          inToast: (node as { inToast?: boolean }).inToast === true,
        });
      }
    }
    const rulesSeen = [
      ...new Set([
        ...results.passes,
        ...results.incomplete,
        ...results.violations.map((rule) => rule.id),
      ]),
    ].sort();
    return { screen, rulesSeen, violations, contrast };
  } finally {
    await session.detach();
  }
}

/** Serious and critical violations, colour contrast set apart. */
export function seriousBesidesContrast(report: AxeReport): string[] {
  return [...report.violations.serious, ...report.violations.critical].filter(
    (rule) => !rule.startsWith('color-contrast '),
  );
}

/** One line a screen: rules seen, violations by impact, contrast findings. */
export function reportLine(report: AxeReport): string {
  const counts = (['critical', 'serious', 'moderate', 'minor'] as const)
    .map((impact) => `${impact} ${report.violations[impact].join(' ') || 0}`)
    .join(', ');
  const contrast = report.contrast
    .map(
      (finding) =>
        `"${finding.text}" ${finding.foreground} on ${finding.background} ${finding.ratio}:1`,
    )
    .join('; ');
  return `${report.screen}: ${report.rulesSeen.length} rules seen; ${counts}; contrast: ${contrast || 'none'}`;
}
