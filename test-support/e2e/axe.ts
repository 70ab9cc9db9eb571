import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** White text on the accent and on the amber: colours the app is given, so they stay. */
const GIVEN_PAIRS = new Set(['#ffffff on #10b981', '#ffffff on #f59e0b']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Whether something on the page is fading in or out, which would blend the colours axe reads. */
const somethingFades = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')].some((element) => {
      const opacity = Number(getComputedStyle(element).opacity);
      return opacity > 0 && opacity < 1;
    }),
  );

/**
 * The serious and critical accessibility faults axe-core finds on the page once nothing fades,
 * one line each; low contrast only where the given colours do not account for it.
 */
export async function seriousAccessibilityFaults(page: Page): Promise<string[]> {
  await expect.poll(() => somethingFades(page)).toBe(false);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          return !GIVEN_PAIRS.has(`${data.fgColor} on ${data.bgColor}`);
        })
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
    );
}
