/*
 * Runs axe-core inside a Playwright page and returns one line of text per violated rule, or an
 * empty array when none is violated.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { tungguReda } from './pelayar';

const sumberAxe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe's violations on the page as it stands (once transitions are done), each with where and why. */
export async function semakAxe(page: Page): Promise<string[]> {
  await tungguReda(page);
  // The injected script lasts until the page navigates, so a second check on the same document
  // skips this.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(sumberAxe);
  return page.evaluate(async () => {
    type Hasil = { violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run: (c: object, o: object) => Promise<Hasil> } }).axe;
    const hasil = await axe.run(document, { resultTypes: ['violations'] });
    // Whitespace is collapsed before the cut, so the 160 characters go to words, not line breaks.
    return hasil.violations.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)})`).join(', ')}`);
  });
}
