// Accessibility check of what the page shows now: no serious or critical axe-core finding.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeOptions {
  /** Rules known to fail on this screen, each with the reason it is tolerated for now. */
  knownFailures?: Record<string, string>;
}

const blocking = new Set(['serious', 'critical']);

/** Runs axe over the whole page; `screen` names what is shown, for the failure message. */
export async function expectNoSeriousA11yViolations(
  page: Page,
  screen: string,
  { knownFailures = {} }: AxeOptions = {},
): Promise<void> {
  // Entering animations fade text in; contrast is judged on the settled screen.
  await page.waitForTimeout(700);
  const results = await new AxeBuilder({ page })
    // Off by default as experimental; a pressable whose label drops its visible text fails it.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const found = results.violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .filter((violation) => !(violation.id in knownFailures))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}) ×${violation.nodes.length}: ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map(
            (node) =>
              `    ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
          )
          .join('\n'),
    );
  // Soft, so that one journey reports the findings of every screen it passes.
  expect.soft(found, `axe findings on ${screen}`).toEqual([]);
}
