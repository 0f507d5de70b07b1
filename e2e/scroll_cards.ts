// The cards of a long list as a user reaches them: the list draws only the cards near
// the screen, so the page is scrolled from the list's top to its end and every card
// drawn on the way is read once.
import type { Page } from 'playwright-core';

// in the page as written (a function the test's compiler rewrote would not run there)
const READ_WHILE_SCROLLING = `async (id) => {
  const drawn = () => Array.from(document.querySelectorAll('[data-testid="' + id + '"]')).filter((el) => el.getBoundingClientRect().width > 0);
  const first = drawn()[0];
  if (!first) throw new Error('no card ' + id + ' drawn');
  let scroller = first.parentElement;
  while (scroller && !(/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) scroller = scroller.parentElement;
  if (!scroller) return drawn().map((el) => el.innerText);
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
  // a card is told apart by where it lies in the scrolled content
  const found = new Map();
  const read = () => {
    const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
    for (const el of drawn()) found.set(Math.round(el.getBoundingClientRect().top - top), el.innerText);
  };
  scroller.scrollTop = 0;
  let still = 0;
  while (still < 5) {
    await frame();
    read();
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const before = found.size;
    scroller.scrollTop += scroller.clientHeight / 2;
    await frame();
    read();
    still = atEnd && found.size === before ? still + 1 : 0;
  }
  scroller.scrollTop = 0;
  return [...found.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}`;

/**
 * The inner texts of every card with the test ID, in list order, read while the list's
 * scrolling body (the page, or an area of its own) scrolls from its top to its end.
 */
export async function cardsThroughScroll(page: Page, testId: string): Promise<string[]> {
  return (await page.evaluate(`(${READ_WHILE_SCROLLING})(${JSON.stringify(testId)})`)) as string[];
}
