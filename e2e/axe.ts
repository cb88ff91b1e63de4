import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The accessibility rules broken on the page as it stands, serious and critical ones only, as
 * "rule: element" lines (empty when none). Pictures drawn as CSS backgrounds give axe no colour
 * to measure text against; those texts carry a solid dark edge of their own.
 */
export async function seriousA11yViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
