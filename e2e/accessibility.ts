import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Left out: a rule that concerns only a desktop keyboard, which the app's touch screens do not have. */
const LEFT_OUT_RULES = ['scrollable-region-focusable'];

/** The smallest target a finger (or a gloved one) hits reliably, in CSS px. */
export const MIN_TARGET = 48;

const PRESSABLE = [
  'button',
  'a[href]',
  'input',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="menuitem"]',
].join(',');

/** The critical and serious axe-core violations on the page, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(LEFT_OUT_RULES)
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id}: ${node.html.slice(0, 160)} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`,
      ),
    );
}

/** Every shown pressable control smaller than the minimum target, by name and size. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (el.closest('[aria-hidden="true"]') !== null) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      return Array.from(document.querySelectorAll(selector))
        .filter(shown)
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => Math.round(box.width) < min || Math.round(box.height) < min)
        .map(({ el, box }) => {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
          return `"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`;
        });
    },
    { selector: PRESSABLE, min: MIN_TARGET },
  );
}

/** No serious accessibility fault and no small target on the page as it is shown now (soft: a run lists every page). */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  expect.soft(await seriousViolations(page), `${name}: axe-core`).toEqual([]);
  expect.soft(await smallTargets(page), `${name}: targets under ${MIN_TARGET}×${MIN_TARGET}`).toEqual([]);
}
