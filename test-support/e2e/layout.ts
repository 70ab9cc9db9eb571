import type { Page } from '@playwright/test';

/**
 * The texts on screen that a reader would find damaged, one line each: a word broken across two
 * lines ("Almojá/bana"), or a text cut short with an ellipsis.
 */
export function damagedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const damaged: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || element.closest('[aria-hidden="true"]') || text.trim() === '') continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue;
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        damaged.push(`cut: ${text}`);
        continue;
      }
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
        );
        if (tops.size > 1) damaged.push(`broken: ${match[0]}`);
      }
    }
    return damaged;
  });
}
