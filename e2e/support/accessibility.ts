import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * The brand's colour pairs, text on background, kept as designed although
 * below 4.5:1 (listed in CONTRIBUTING.md). No other pair is let through.
 */
export const BRAND_CONTRAST_PAIRS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#ffffff', bg: '#ff7955', where: 'white on the primary colour' },
  { fg: '#ff7955', bg: '#ffffff', where: 'the primary colour on white, the side bar headings' },
  { fg: '#ff7955', bg: '#f6f6f6', where: 'the selected tab on the bottom tab bar' },
  { fg: '#ff7955', bg: '#ffefeb', where: 'the selected side-bar tile on its primary tint' },
  { fg: '#ffffff', bg: '#4285f4', where: 'the Google sign-in bar' },
  { fg: '#ffffff', bg: '#000000', where: 'the Apple sign-in bar' },
  { fg: '#5a5c60', bg: '#c0c0c0', where: 'the label of a restaurant page tab without content' },
  { fg: '#e02d3c', bg: '#f6f6f6', where: "the reservation card's failure text in the error red" },
];

const BLOCKING = new Set(['serious', 'critical']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  messageKey?: string | null;
}

const contrastData = (node: NodeResult): ContrastData | undefined =>
  [...node.any, ...node.all, ...node.none]
    .map((check) => check.data as ContrastData | null)
    .find((d) => d != null && typeof d === 'object') ?? undefined;

/** Whether a colour-contrast node's reported colours are one of the brand pairs. */
export function isBrandPair(node: NodeResult): boolean {
  const data = contrastData(node);
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return BRAND_CONTRAST_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
}

const line = (rule: string, impact: string, node: NodeResult, summary: string) =>
  `[${rule}] (${impact}) ${node.target.join(' ')}\n    ${node.html}\n    ${summary.replace(/\s+/g, ' ').trim()}`;

/**
 * One line per blocking finding: rule, impact, element and what axe says of
 * it. Axe leaves text drawn in its background's own colour undecided; that is
 * invisible text, and blocks too.
 */
export function blockingFindings(
  violations: readonly Result[],
  incomplete: readonly Result[] = [],
): string[] {
  const lines: string[] = [];
  for (const rule of incomplete) {
    if (rule.id !== 'color-contrast') continue;
    for (const node of rule.nodes) {
      if (contrastData(node)?.messageKey !== 'equalRatio') continue;
      lines.push(line(rule.id, 'serious', node, 'Invisible: the text has its background colour'));
    }
  }
  for (const rule of violations) {
    for (const node of rule.nodes) {
      const impact = node.impact ?? rule.impact ?? 'unknown';
      if (!BLOCKING.has(impact)) continue;
      if (rule.id === 'color-contrast' && isBrandPair(node)) continue;
      lines.push(line(rule.id, impact, node, node.failureSummary ?? rule.help));
    }
  }
  return lines;
}

/**
 * Runs axe on the page as it stands and fails on any serious or critical
 * finding, colour contrast included except the brand pairs. `label` names the
 * page in the failure. Colours are judged at rest: the pointer is moved off
 * the page and the focus taken away while axe runs, then the focus is given
 * back (a hovered or focused button wears the toolkit's highlight).
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await page.mouse.move(-1, -1);
  const hadFocus = await page.evaluateHandle(() => {
    const el = document.activeElement as HTMLElement | null;
    el?.blur();
    return el;
  });
  // Fonts change text sizes; highlights and the side bar's tiles fade in 200 ms.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(250);
  const results = await new AxeBuilder({ page }).analyze();
  await hadFocus.evaluate((el) => (el as HTMLElement | null)?.focus?.());
  await hadFocus.dispose();
  const lines = blockingFindings(results.violations, results.incomplete);
  if (lines.length > 0) {
    throw new Error(
      `${label} (${page.url()}): ${lines.length} accessibility finding(s)\n${lines.join('\n')}`,
    );
  }
}
