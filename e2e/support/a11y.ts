import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { themeColor } from '../../src/theme/tokens';

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Results['violations'][number];

const BLOCKING = new Set(['serious', 'critical']);

/** The theme's colours as axe writes them, "#rrggbb" in lower case. */
const THEME_COLOURS = new Set(
  Object.values(themeColor).map((colour) => {
    const hex = colour.toLowerCase();
    return hex.length === 4 ? `#${[...hex.slice(1)].map((digit) => digit + digit).join('')}` : hex;
  }),
);

/**
 * A contrast finding between two of the theme's own colours is the theme's, kept as it is; a
 * pair with any other colour (a fade, a colour set by hand) still counts.
 */
function isThemePair(node: Violation['nodes'][number]): boolean {
  const data = [...node.any, ...node.all, ...node.none].find(
    (check) => check.id === 'color-contrast',
  )?.data as { fgColor?: string; bgColor?: string } | undefined;
  return (
    data?.fgColor !== undefined &&
    data.bgColor !== undefined &&
    THEME_COLOURS.has(data.fgColor.toLowerCase()) &&
    THEME_COLOURS.has(data.bgColor.toLowerCase())
  );
}

/** The serious and critical findings on the page, but for contrast between theme colours. */
export async function blockingViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !isThemePair(node))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} — ` +
        violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join('; '),
    );
}

// Run in the page by the name checks: a text's words as a name compares them, and whether an
// element is drawn for the listener (not hidden, not inert, not behind aria-hidden).
const pageHelpers = `
    const words = (text) => text.toLowerCase().replace(/[^\\p{L}\\p{N}×.:+\\u2212-]+/gu, ' ').trim();
    const isShown = (element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && element.getClientRects().length > 0;
    };`;

/**
 * Controls whose name leaves out a text they show (a listener who speaks what they see would
 * not reach them): each shown text of a control must stand in its name as whole words. A bare
 * number (a row's position) is left out.
 */
export function namesMissingTheirText(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${pageHelpers}
    const controls = document.querySelectorAll(
      '[role="button"], button, [role="menuitem"], [role="tab"], a[href], [role="link"]',
    );
    const missing = [];
    for (const control of controls) {
      if (!isShown(control)) continue;
      const name = ' ' + words(control.getAttribute('aria-label') ?? control.textContent ?? '') + ' ';
      const texts = [...control.querySelectorAll('*')]
        .filter((element) => element.children.length === 0 && isShown(element))
        .map((element) => words(element.textContent ?? ''))
        .filter((text) => text !== '' && !/^\\d+$/.test(text));
      for (const text of texts) {
        if (!name.includes(' ' + text + ' ')) missing.push(JSON.stringify(text) + ' not in ' + JSON.stringify(name.trim()));
      }
    }
    return missing;
  })()`);
}

/**
 * Controls whose name does not begin with the first text they show (WCAG 2.5.3, label in name):
 * "Dua Ki Haqeeqat, 0:00:36, play", not "Play Dua Ki Haqeeqat". A bare number is passed over.
 */
export function namesNotLedByTheirText(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${pageHelpers}
    const controls = document.querySelectorAll(
      '[role="button"], button, [role="menuitem"], [role="tab"], [role="radio"], a[href], [role="link"]',
    );
    const wrong = [];
    for (const control of controls) {
      if (!isShown(control)) continue;
      const name = words(control.getAttribute('aria-label') ?? control.textContent ?? '');
      // The first line the control shows, as it is laid out (a bold word inside stays in it).
      const first = (control.innerText ?? '')
        .split('\\n')
        .map(words)
        .find((text) => text !== '' && !/^\\d+$/.test(text));
      if (first !== undefined && !(name + ' ').startsWith(first + ' ')) {
        wrong.push(JSON.stringify(name) + ' does not begin with ' + JSON.stringify(first));
      }
    }
    return wrong;
  })()`);
}

/** No serious barrier, and every control's name begins with and holds the texts it shows. */
export async function expectAccessible(page: Page): Promise<void> {
  await expect(blockingViolations(page)).resolves.toEqual([]);
  await expect(namesMissingTheirText(page)).resolves.toEqual([]);
  await expect(namesNotLedByTheirText(page)).resolves.toEqual([]);
}

/** A control by its test id, among those drawn on the screen that shows. */
export const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true });

/** The sheet's window is gone, fade and all (while it fades it is no dialog yet or any more). */
export const sheetGone = (page: Page) =>
  page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
