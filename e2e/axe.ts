import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

// Read once and handed to the page through the browser's debugging protocol: the app's
// Content-Security-Policy forbids inline scripts, and axe must never be served by the app itself.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface AxeCheckOptions {
  /** A CSS selector: check only this part of the page (e.g. an open dialog). */
  include?: string;
}

/** The serious and critical rule hits of the page as it is drawn now, one line per element. */
export async function seriousAxeViolations(page: Page, { include }: AxeCheckOptions = {}): Promise<string[]> {
  // Fading dialogs and sliding drawers are measured once they have settled, or contrast reads a half-drawn frame.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // A dialog takes its role one render after it opens (once it is the top one): measure it then. One that
  // never takes it is still measured, and reported.
  await page
    .waitForFunction(
      () => Array.from(document.querySelectorAll('[aria-modal="true"]')).every((dialog) => dialog.getAttribute('role')),
      undefined,
      { timeout: 2_000 },
    )
    .catch(() => undefined);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (context) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(context ? { include: [context] } : document, {
      resultTypes: ['violations'],
    });
    return result.violations;
  }, include ?? null);
  const lines: string[] = [];
  for (const violation of violations as AxeViolation[]) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const where = node.target.map(String).join(' ');
      const html = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
      const why = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      lines.push(`${violation.id} (${violation.impact}): ${violation.help}\n    at ${where}\n    ${html}\n    ${why}`);
    }
  }
  return lines;
}

/**
 * Fails when axe-core finds any serious or critical violation on the page as it is drawn now; the message
 * names each rule and element. `where` says which screen or dialog was checked.
 */
export async function expectNoSeriousAxeViolations(page: Page, where: string, options: AxeCheckOptions = {}) {
  const lines = await seriousAxeViolations(page, options);
  expect(lines, `axe-core on ${where}:\n${lines.join('\n')}`).toEqual([]);
}
