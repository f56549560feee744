// The kit's widgets on the gallery page, driven with the mouse: dragging in
// the sortable list and panel, swiping the tab swiper, turning the number
// picker, and Escape on a popover and a tool tip.
import type { Locator, Page } from 'playwright-core';
import { test, expect, type E2EContext } from './harness';
import { framesDrawn } from './support';

/**
 * Waits for the title and the fonts before returning, because the drags below aim at measured
 * positions that a late font change would shift. The query selects a variant of the gallery, for
 * example `?platform=ios`.
 */
async function openWidgets(ctx: E2EContext, query = ''): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseURL}e2e/pages/gallery.html${query}`);
  await page.getByTestId('gallery-title').waitFor({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Gives a point in viewport coordinates, the system `page.mouse` works in. It scrolls the element
 * into view before measuring, and the point goes stale as soon as anything scrolls or is
 * reordered, so the tests measure again after each drop.
 */
async function centre(el: Locator) {
  await el.scrollIntoViewIfNeeded();
  const b = (await el.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Presses at `from`, waits for the press to register, and drags in steps to `to`. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(120); // the press-in registers after a short delay
  // The way is split into `steps` move events, so the widget sees a drag in progress and not one
  // jump to the end.
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

const text = (page: Page, id: string) => page.getByTestId(id).textContent();

test('dragging a row of the sortable list with the mouse reorders it', async (ctx) => {
  const page = await openWidgets(ctx);
  const first = await centre(page.getByTestId('list-row-p1'));
  const third = await centre(page.getByTestId('list-row-p3'));
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  await page.waitForTimeout(120);
  // The pointer keeps its x and ends 10 pixels below the middle of p3. That places p1 behind p3,
  // so p1,p2,p3 becomes p2,p3,p1.
  await page.mouse.move(first.x, third.y + 10, { steps: 12 });
  // The floating row appears only while a row is being dragged, so the text and the screenshot
  // that follow are taken in mid-drag, with the button still down.
  await page.getByTestId('sortable-floating-row').waitFor();
  expect((await text(page, 'scroll-enabled')) === '拖动中', 'the enclosing scroll is held during the drag');
  await page.screenshot({ path: ctx.shotPath('widgets-list-dragging.png') });
  await page.mouse.up();
  // Waits for any change and not for the expected order, so a wrong result is reported with the
  // order found and not as a timeout.
  await page.waitForFunction(() => document.querySelector('[data-testid="sortable-list-order"]')?.textContent !== 'p1,p2,p3,p4,p5');
  const order = await text(page, 'sortable-list-order');
  expect(order === 'p2,p3,p1,p4,p5', `new order ${order}`);
  // The hold on the enclosing scroll has to be released after the drop, or the page would stay
  // stuck.
  await page.waitForFunction(() => document.querySelector('[data-testid="scroll-enabled"]')?.textContent === '可以滚动');

  // a press without a move changes nothing
  const row = await centre(page.getByTestId('list-row-p4'));
  await page.mouse.click(row.x, row.y);
  expect((await text(page, 'sortable-list-order')) === 'p2,p3,p1,p4,p5', 'a tap does not sort');
});

test('holding a dragged row at the bottom edge scrolls the list while the mouse moves', async (ctx) => {
  const page = await openWidgets(ctx);
  // The element that scrolls is the first child of the one carrying the test id, so its offset is
  // read from there.
  const scrollTop = () => page.getByTestId('sortable-list').evaluate((el) => (el.firstElementChild as HTMLElement).scrollTop);
  const box = (await page.getByTestId('sortable-list').boundingBox())!;
  const first = await centre(page.getByTestId('list-row-p1'));
  expect((await scrollTop()) === 0, 'starts at the top');
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  await page.waitForTimeout(120);
  // Stops 30 pixels above the bottom edge. The small moves that follow alternate between 2 and 1
  // pixels lower, which produces movement events while the pointer practically stays in place.
  await page.mouse.move(first.x, box.y + box.height - 30, { steps: 10 });
  // jiggle near the edge: every movement event scrolls by at most 10
  for (let i = 0; i < 12; i++) await page.mouse.move(first.x, box.y + box.height - 30 + (i % 2 ? 1 : 2));
  // Read before the button is released, so the offset comes from the drag alone and not from
  // anything the drop does.
  const scrolled = await scrollTop();
  expect(scrolled > 0, `the list scrolled by itself: ${scrolled}`);
  await page.mouse.up();
  // The dragged first row has to end up last, beyond the rows that were in view when the drag
  // began.
  await page.waitForFunction(() => document.querySelector('[data-testid="sortable-list-order"]')?.textContent?.endsWith('p1'));
});

test('dragging a tag of the sortable panel with the mouse reorders it', async (ctx) => {
  const page = await openWidgets(ctx);
  const first = await centre(page.getByTestId('panel-tag-Rubik'));
  const third = await centre(page.getByTestId('panel-tag-Nunito'));
  // drop just before the third tag: its left edge
  await drag(page, first, { x: third.x - 30, y: third.y });
  await page.waitForFunction(() => document.querySelector('[data-testid="sortable-panel-order"]')?.textContent !== 'Rubik,Lora,Nunito,PH');
  const order = await text(page, 'sortable-panel-order');
  expect(order === 'Lora,Rubik,Nunito,PH', `panel order ${order}`);
  // drifted far below the row: to the end
  const lora = await centre(page.getByTestId('panel-tag-Lora'));
  // Lora is first at this point. A drop 60 pixels below the row has no tag under it and must send
  // Lora to the end.
  await drag(page, lora, { x: lora.x + 20, y: lora.y + 60 });
  await page.waitForFunction(() => document.querySelector('[data-testid="sortable-panel-order"]')?.textContent === 'Rubik,Nunito,PH,Lora');
});

test('swiping the tab swiper moves the dot; a tap on a name moves the pager', async (ctx) => {
  const page = await openWidgets(ctx);
  // The dot is drawn inside the selected tab, so the text of its parent names the current
  // selection.
  const dotName = () => page.getByTestId('tab-swiper-dot').evaluate((d) => d.parentElement!.textContent);
  expect((await dotName()) === '重复', 'starts on its initKey');
  const pager = await centre(page.getByTestId('tab-swiper-pager'));
  // A leftward swipe of 240 pixels, from 120 right of the middle to 120 left of it, which brings
  // in the next page.
  await drag(page, { x: pager.x + 120, y: pager.y }, { x: pager.x - 120, y: pager.y }, 10);
  await page.waitForFunction(() => document.querySelector('[data-testid="tab-swiper-dot"]')?.parentElement?.textContent === '铃声');
  // swiping left on the last page stays there
  await drag(page, { x: pager.x + 120, y: pager.y }, { x: pager.x - 120, y: pager.y }, 10);
  // The pager comes back to rest on its last page.
  await page.waitForFunction(() => {
    // The page counts as at rest when its left edge lies within 1 pixel of the pager's. The dot is
    // read only after that, when a bounce at the end can no longer change it.
    const p = document.querySelector('[data-testid="tab-page-sound"]')!.getBoundingClientRect();
    const f = document.querySelector('[data-testid="tab-swiper-pager"]')!.getBoundingClientRect();
    return Math.abs(p.left - f.left) < 1;
  });
  expect((await dotName()) === '铃声', 'the last page stays the last');
  await page.getByTestId('tab-swiper-tab-time').click();
  await page.waitForFunction(() => {
    const p = document.querySelector('[data-testid="tab-page-time"]')!.getBoundingClientRect();
    const f = document.querySelector('[data-testid="tab-swiper-pager"]')!.getBoundingClientRect();
    return Math.abs(p.left - f.left) < 1;
  });
  expect((await dotName()) === '时间', 'the tapped tab is selected');
  // The swipe and the tap must update the page contents too, not only the dot: the page itself
  // prints the mark for the current one.
  expect(((await text(page, 'tab-page-time')) ?? '').includes('（当前）'), 'its page knows it is selected');
});

test('the number picker turns to 1 and to 399', async (ctx) => {
  const page = await openWidgets(ctx);
  const wheel = (p: number) => page.getByTestId(`number-picker-digit-${p}`);
  const value = () => text(page, 'number-value');
  // `p` is the decimal place: 0 for units, 1 for tens, 2 for hundreds. The wheel needs the focus
  // before it takes keys, and callers send more presses than needed to check that it stops at its
  // end.
  const turn = async (p: number, key: 'ArrowUp' | 'ArrowDown', times: number) => {
    await wheel(p).scrollIntoViewIfNeeded();
    await wheel(p).focus();
    for (let i = 0; i < times; i++) await page.keyboard.press(key);
  };
  // 5 → 1: the units wheel offers 1..9 while the higher digits are 0
  await turn(0, 'ArrowUp', 6);
  await page.waitForFunction(() => document.querySelector('[data-testid="number-value"]')?.textContent === '1 天');
  const units = await wheel(0).getAttribute('aria-valuetext');
  expect(units === '1', `units wheel stands on ${units}`);
  // 1 → 399: hundreds to 3, then tens and units to their highest digit
  // Each wheel's change redraws the lower wheels with their new ranges, so
  // the next wheel is turned only once that change has been drawn.
  const valueMatches = (re: RegExp) =>
    page.waitForFunction((src) => new RegExp(src).test(document.querySelector('[data-testid="number-value"]')?.textContent ?? ''), re.source);
  // Three steps lead from 0 to 3, and the other two must be absorbed at the end of the hundreds
  // wheel.
  await turn(2, 'ArrowDown', 5);
  // Only the hundreds digit is fixed here; the lower ones may hold any digit until their own
  // wheels are turned.
  await valueMatches(/^3\d\d 天$/);
  await turn(1, 'ArrowDown', 12);
  await valueMatches(/^39\d 天$/);
  await turn(0, 'ArrowDown', 12);
  await valueMatches(/^399 天$/);
  expect((await value()) === '399 天', `value ${await value()}`);
  // Read from hundreds down to units, so joining the three values spells the number in its usual
  // order.
  const digits = await Promise.all([2, 1, 0].map((p) => wheel(p).getAttribute('aria-valuetext')));
  expect(digits.join('') === '399', `wheels show ${digits}`);
  await page.screenshot({ path: ctx.shotPath('widgets-number-picker.png') });
});

test('Escape closes a popover and a tool tip, each reporting its dismissal once', async (ctx) => {
  const page = await openWidgets(ctx);
  const log = () => page.evaluate(() => window.gallery.log.join(' | '));
  await page.getByTestId('open-popover').click();
  await page.getByTestId('popover-body').waitFor();
  // The popover fades in. Waiting for full opacity keeps the screenshot from catching it half
  // transparent.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="popover"]')!).opacity === '1');
  await page.screenshot({ path: ctx.shotPath('widgets-popover.png') });
  await page.keyboard.press('Escape');
  await page.getByTestId('popover-body').waitFor({ state: 'detached' });
  await page.getByTestId('open-tooltip').click();
  await page.getByTestId('tooltip-body').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('tooltip-body').waitFor({ state: 'detached' });
  // a tap on the tip itself hides it too
  await page.getByTestId('open-tooltip').click();
  await page.getByTestId('tooltip-body').click();
  await page.getByTestId('tooltip-body').waitFor({ state: 'detached' });
  await page.waitForFunction(() => window.gallery.log.length >= 3);
  // The exact sequence proves one report for each closing. A doubled popover report would push the
  // tool tip entries back and break the match.
  expect((await log()) === 'popover:dismiss | tooltip:dismiss | tooltip:dismiss', `log ${await log()}`);
});

for (const platform of ['ios', 'android']) {
  test(`screenshots of the widgets on ${platform}`, async (ctx) => {
    const page = await openWidgets(ctx, `?platform=${platform}`);
    await page.getByTestId('bb-enabled').click();
    // `force` skips Playwright's own check that the target is enabled. Without it the click on a
    // disabled control would wait until it timed out and never test the control.
    await page.getByTestId('bb-disabled').click({ force: true });
    await page.getByTestId('switch-disabled').click({ force: true });
    const log = await page.evaluate(() => window.gallery.log.join(' | '));
    // One entry from three clicks: the disabled button and the disabled switch must have logged
    // nothing.
    expect(log === 'bottom:press', `only the enabled button reported: ${log}`);
    const widgets = page.locator('#widgets');
    const box = (await widgets.boundingBox())!;
    // One shot for every 800 pixels: a height of 2,000 gives y = 0, 800 and 1,600, numbered 0 to
    // 2.
    for (let y = 0, i = 0; y < box.height; y += 800, i++) {
      // Brings the top of the widgets back to the start in every round, so that the offset added
      // next counts from there and does not pile up on the previous round's.
      await page.evaluate((top) => document.getElementById('widgets')!.scrollIntoView({ block: 'start' }) ?? top, y);
      await page.evaluate((dy) => {
        const el = [...document.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible')!;
        el.scrollTop += dy;
      }, y);
      await framesDrawn(page);
      await page.screenshot({ path: ctx.shotPath(`widgets-${platform}-${i}.png`) });
    }
  });
}
