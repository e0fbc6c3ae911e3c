import type { Page } from 'playwright-core';

import { kOwnTexts } from '../../src/zorvane/own_texts';
import { kTranslationsMap } from '../../src/zorvane/translations';

const table = kTranslationsMap.flatMap((group) => Object.entries(group));
const KEYS = new Set(table.map(([key]) => key));
/** Spanish texts that have an English one of their own. */
const SPANISH = new Set(
  [...table.map(([, t]) => t), ...Object.values(kOwnTexts)]
    .filter((t) => t.es.trim() !== '' && t.es.trim() !== t.en.trim())
    .map((t) => t.es.trim()),
);

export interface EnglishFindings {
  keys: string[];
  spanish: string[];
  unnamed: string[];
}

/**
 * What an English screen must not show: a translation key as text, a Spanish
 * text of the tables where they give an English one (visible or read to screen
 * readers), and a button, link or heading without a name. `keptSpanish` lists
 * the texts that stay Spanish on purpose (fixed texts, data from the server).
 */
export async function englishFindings(
  page: Page,
  keptSpanish: readonly string[] = [],
): Promise<EnglishFindings> {
  const { texts, unnamed } = await page.evaluate(() => {
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return style.display !== 'none' && style.visibility !== 'hidden';
    };
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text !== '' && node.parentElement && shown(node.parentElement)) out.push(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder]')) {
      if (!shown(el)) continue;
      for (const attr of ['aria-label', 'placeholder']) {
        const value = el.getAttribute(attr)?.trim();
        if (value) out.push(value);
      }
    }
    const nameless: string[] = [];
    for (const el of document.querySelectorAll(
      '[role="button"], [role="link"], [role="heading"], button, a, h1, h2, h3',
    )) {
      if (!shown(el) || el.closest('[aria-hidden="true"]')) continue;
      const name =
        el.getAttribute('aria-label')?.trim() ||
        (el as HTMLElement).innerText?.trim() ||
        el.getAttribute('title')?.trim() ||
        (el.querySelector('img[alt]') as HTMLImageElement | null)?.alt?.trim();
      if (!name) nameless.push(el.outerHTML.slice(0, 160));
    }
    return { texts: out, unnamed: nameless };
  });
  const kept = new Set(keptSpanish);
  return {
    keys: [...new Set(texts.filter((t) => KEYS.has(t)))],
    spanish: [...new Set(texts.filter((t) => SPANISH.has(t) && !kept.has(t)))],
    unnamed,
  };
}
