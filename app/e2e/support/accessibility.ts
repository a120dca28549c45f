import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** The findings of axe-core on the page as it stands, of the given impacts (all when absent). */
export async function axeViolations(page: Page, impacts?: readonly Impact[]): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => impacts === undefined || impacts.some((at) => at === violation.impact))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/** The serious and critical findings of axe-core on the page as it stands. */
export function seriousViolations(page: Page): Promise<string[]> {
  return axeViolations(page, ['serious', 'critical']);
}
