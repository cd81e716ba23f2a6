import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeScope {
  /** Checks the open overlay (picker, sheet, modal) instead of the page on top. */
  overlay?: boolean;
}

/**
 * Runs axe over the page on top of the stack (pages below it are hidden from screen readers), or
 * over the open overlay, and fails with each violation's rule and targets. Colour contrast is left
 * out: the palette is the design's own.
 */
export async function expectAccessible(page: Page, what: string, scope: AxeScope = {}): Promise<void> {
  // Until the stack stands still: the push transition done, the page below hidden and inert. A
  // fixed wait was too short on a busy machine, and axe then saw both pages.
  await page.waitForFunction(
    (overlay) => {
      const moving = document.getAnimations().some((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return animation.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
      });
      const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length;
      return !moving && (overlay || shown === 1);
    },
    scope.overlay ?? false,
    { timeout: 10_000 },
  );
  await page.evaluate((overlay) => {
    const candidates = overlay
      ? document.querySelectorAll('ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)')
      : document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    for (const p of document.querySelectorAll('[data-axe-top]')) p.removeAttribute('data-axe-top');
    candidates[candidates.length - 1]?.setAttribute('data-axe-top', '');
  }, scope.overlay ?? false);
  await expect(page.locator('[data-axe-top]'), `nothing to check on ${what}`).toHaveCount(1);
  const result = await new AxeBuilder({ page })
    .include('[data-axe-top]')
    .disableRules(['color-contrast'])
    .analyze();
  expect(result.passes.length, `axe checked nothing on ${what}`).toBeGreaterThan(0);
  const found = result.violations.map(
    (v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `accessibility of ${what}`).toEqual([]);
}
