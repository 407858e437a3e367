import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

/** The WCAG 2.x A and AA rule sets, including 2.2's target size. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Best-practice rules held as well, whatever their impact: one main region and one level-one
 * heading per screen, all content in landmarks, headings in order, dialogs named.
 */
const BEST_PRACTICE = ['landmark-one-main', 'page-has-heading-one', 'region', 'heading-order', 'aria-dialog-name'];

/**
 * Colours whose values are fixed for this app (palette keys and the follow star's orange); a
 * contrast finding in which the text or its background is one of them is a known, accepted one.
 * Everything else must meet the contrast rules.
 */
export const fixedColours: Record<string, string[]> = {
  hintTextColor: ['#54aa3e', '#53a13c'],
  primaryButtonColor: ['#54aa3e', '#53a13c'],
  disabledButton: ['#aaaaaa'],
  accentOrange: ['#f38e04'],
  // the time on a hole card: primaryTextColor at half opacity, black on white in the light mode
  'primaryTextColor at half opacity': ['#808080'],
};

const fixedValues = new Set(Object.values(fixedColours).flat());

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  tags: string[];
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

function excused(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  const colours = [data?.fgColor, data?.bgColor].map((c) => (c ?? '').toLowerCase());
  return colours.some((c) => fixedValues.has(c));
}

/**
 * Runs axe-core over the page and lists its critical and serious findings of the WCAG rules and
 * every finding of the best-practice rules held, known colours aside.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axePath });
  const violations = (await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: [...tags, 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations;
  }, TAGS)) as AxeViolation[];
  const findings: string[] = [];
  for (const violation of violations) {
    const held = BEST_PRACTICE.includes(violation.id);
    if (!held && !violation.tags.some((tag) => TAGS.includes(tag))) continue;
    if (!held && violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (excused(violation, node)) continue;
      findings.push(
        `${violation.impact} ${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)} -- ${node.failureSummary ?? ''}`,
      );
    }
  }
  return findings;
}

/** Fails with every critical or serious finding of axe-core on what the page shows now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  expect(findings, `axe-core findings on ${where}`).toEqual([]);
}
