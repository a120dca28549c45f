import { test as base, type Page } from '@playwright/test';

/**
 * How many times slower than this machine's the browser's CPU runs: BENCH_CPU_THROTTLE (4 stands
 * for a mid-range phone), through the DevTools protocol; 1, no slowdown, when unset.
 */
export const cpuSlowdown = Number(process.env.BENCH_CPU_THROTTLE ?? 1);

/** Slows the CPU of `page` by `cpuSlowdown`; call it before the page loads what is measured. */
export async function throttleCpu(page: Page): Promise<void> {
  if (!(cpuSlowdown > 1)) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Playwright's `test` whose `page` runs at the benchmarks' CPU speed. */
export const test = base.extend({
  page: async ({ page }, provide) => {
    await throttleCpu(page);
    await provide(page);
  },
});
