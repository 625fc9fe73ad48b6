import type { Page } from '@playwright/test';

/**
 * The phone's text scale, as Android applies it: every font size and line height in px grows by
 * `factor`, in the style sheets and on the elements, and on whatever the page renders later.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((k) => {
    const grown = new WeakSet<object>();
    const grow = (style: CSSStyleDeclaration) => {
      for (const prop of ['font-size', 'line-height'] as const) {
        const value = style.getPropertyValue(prop);
        if (value.endsWith('px'))
          style.setProperty(prop, `${parseFloat(value) * k}px`, style.getPropertyPriority(prop));
      }
    };
    const growSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          for (const rule of Array.from(sheet.cssRules))
            if (rule instanceof CSSStyleRule && !grown.has(rule)) {
              grown.add(rule);
              grow(rule.style);
            }
        } catch {
          // A sheet from another origin (the map's tiles) sets no text.
        }
      }
    };
    // An element's own style is set again by each render, so it is grown each time it changes.
    const growElement = (el: HTMLElement) => {
      const mark = `${el.style.fontSize}|${el.style.lineHeight}`;
      if (el.dataset.scaled === mark) return;
      grow(el.style);
      el.dataset.scaled = `${el.style.fontSize}|${el.style.lineHeight}`;
    };
    const growAll = () => {
      growSheets();
      document.querySelectorAll<HTMLElement>('[style]').forEach(growElement);
    };
    growAll();
    new MutationObserver(growAll).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  }, factor);
}

/**
 * The shown texts cut by their box (an ellipsis, a line clamp, or overflow hidden), each with the
 * text it holds: at a large text scale, these lose meaning.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hides = (style: CSSStyleDeclaration) =>
      style.overflowX === 'hidden' || style.overflowY === 'hidden';
    // Cut by its own box, or reaching out of a box that hides what overflows (a row of fixed height).
    const clips = (el: HTMLElement) => {
      if (hides(getComputedStyle(el)))
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        // Inside a scroller the rest is reached by scrolling (the intro's pages, a row of chips).
        if (style.overflowX === 'auto' || style.overflowY === 'auto' || style.overflowY === 'scroll')
          return false;
        if (!hides(style)) continue;
        const frame = up.getBoundingClientRect();
        return box.right > frame.right + 1 || box.bottom > frame.bottom + 1 || box.left < frame.left - 1;
      }
      return box.right > window.innerWidth + 1;
    };
    // An icon is a glyph of the private-use area in a box of its own size: not text that can be cut.
    const isText = (text: string) => text.trim() !== '' && !/^[\uE000-\uF8FF\s]+$/.test(text);
    const ownText = (el: HTMLElement) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && isText(n.textContent!));
    return (
      Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], div, span'))
        // A map's markers are cut at its edge like its tiles.
        .filter((el) => el.closest('[aria-hidden="true"], .leaflet-container') === null)
        .filter((el) => el.offsetParent !== null)
        .filter((el) => ownText(el) && clips(el))
        .map((el) => el.textContent!.trim().slice(0, 60))
    );
  });
}
