// The wheel pickers, the date and time dialogs and the side drawer in
// Chromium, in both platform looks: turned by mouse drags, the mouse wheel
// and the keys.
import type { Page } from 'playwright-core';
import { test, expect, type E2EContext } from './harness';
import { boxWhen, framesDrawn, popupOpened, popupsClosed, until, wheelAt, wheelsStill } from './support';

/**
 * Kept as a constant tuple so that the OS type follows from it; a platform added here also gets
 * its own run of each test below.
 */
const PLATFORMS = ['android', 'ios'] as const;
type OS = (typeof PLATFORMS)[number];

/** Row height of the wheels: a fifth of 130 on Android, 34 on iOS. */
const rowHeight = (os: OS) => (os === 'android' ? 26 : 34);

/**
 * Opens the gallery in a fresh page and checks the platform label, so a page that ignored the
 * query fails here and not later with puzzling row heights. The base URL is joined without a
 * slash, so it has to end in one.
 */
async function open(ctx: E2EContext, os: OS): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseURL}e2e/pages/gallery-pickers.html?platform=${os}`);
  await page.getByTestId('gallery-platform').waitFor({ timeout: 15_000 });
  expect((await page.getByTestId('gallery-platform').textContent())?.includes(os), `page runs as ${os}`);
  return page;
}

/**
 * Takes the last element with the id, which is the topmost when dialogs are added at the end of
 * the document. Absent text reads as an empty string.
 */
async function text(page: Page, id: string): Promise<string> {
  return ((await page.getByTestId(id).last().textContent()) ?? '').trim();
}

/**
 * Polls for up to 4 seconds. A string must equal the whole trimmed text, while a pattern may match
 * part of it. The last text seen is kept so that the error can show it in place of a bare timeout.
 */
async function waitText(page: Page, id: string, want: string | RegExp, what: string) {
  let last = '';
  await until(what, async () => {
    last = await text(page, id);
    return typeof want === 'string' ? last === want : want.test(last);
  }, 4000).catch(() => {
    throw new Error(`${what}: expected ${String(want)}, got "${last}"`);
  });
}

/** Opens a dialog of the gallery once the one before has gone, and waits until it has finished opening. */
async function openDialog(page: Page, button: string, shownId: string) {
  // An earlier dialog has to be gone first: it could cover the button, and its wheels may carry
  // the same ids as those of the next one.
  await popupsClosed(page);
  await page.getByTestId(button).click();
  await page.getByTestId(shownId).last().waitFor();
  await popupOpened(page);
}

/** Drags a wheel by whole rows with the mouse (up turns it forward), slowly, then lets go. */
async function dragRows(page: Page, id: string, rows: number, os: OS) {
  // Measured on each call, because scrolling or a new dialog moves the wheel.
  const box = await page.getByTestId(id).last().boundingBox();
  expect(box, `wheel ${id} is on screen`);
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  // Moving up is negative y. Two rows forward are -52 px on Android and -68 px on iOS; a negative
  // row count drags downwards.
  const dy = -rows * rowHeight(os);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  // Twelve small moves at least 16 ms apart: for two Android rows each is about 4.3 px, so the
  // wheel follows the pointer as in a real drag.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  // hold still before letting go: no flick
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * Waits until the wheel rests on the wanted value. On a timeout the value it shows is read from
 * aria-valuetext, so the failure names both.
 */
async function waitWheel(page: Page, id: string, want: string, what: string) {
  await wheelAt(page, id, want, 4000).catch(async () => {
    const last = await page.getByTestId(id).last().getAttribute('aria-valuetext');
    throw new Error(`${what}: wheel ${id} expected "${want}" at rest, got "${last}"`);
  });
}

/**
 * Keys go to whatever has the focus, so the wheel is focused first; the presses are then sent one
 * at a time, in order.
 */
async function keys(page: Page, id: string, ...pressed: string[]) {
  await page.getByTestId(id).last().focus();
  for (const k of pressed) await page.keyboard.press(k);
}

// Registers the whole set once per platform; the platform in each title keeps the names of tests
// and screenshots apart.
for (const os of PLATFORMS) {
  test(`pickers (${os}): date and time by mouse drags and keys`, async (ctx) => {
    const page = await open(ctx, os);
    expect((await text(page, 'g-date-value')) === '2026-03-10 14:25', 'starts at 10 March');
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-top.png`) });

    await dragRows(page, 'g-date-day', 2, os);
    await waitText(page, 'g-date-value', '2026-03-12 14:25', 'day dragged two rows');
    // One row back from March is February, and the 12th exists there, so the day must not change.
    await dragRows(page, 'g-date-month', -1, os);
    await waitText(page, 'g-date-value', '2026-02-12 14:25', 'month dragged one row back');
    // Two years on from 2026 is 2028, a leap year, which the next two checks depend on.
    await keys(page, 'g-date-year', 'ArrowDown', 'ArrowDown');
    await waitText(page, 'g-date-value', '2028-02-12 14:25', 'year turned by keys');
    await keys(page, 'g-date-day', 'End');
    await waitText(page, 'g-date-value', '2028-02-29 14:25', 'End goes to the last day of a leap February');
    // 2029 has no 29 February, so the day has to fall back to 28 while month and year hold.
    await keys(page, 'g-date-year', 'ArrowDown');
    await waitText(page, 'g-date-value', '2029-02-28 14:25', '29 February into a common year');

    // The time picker may lie below the visible area, and mouse drags work only on points inside
    // it.
    await page.getByTestId('g-time').scrollIntoViewIfNeeded();
    await dragRows(page, 'g-time-minute', 3, os);
    await waitText(page, 'g-time-value', '2026-03-10 14:28', 'minute dragged three rows');
    await keys(page, 'g-time-hour', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    await waitText(page, 'g-time-value', '2026-03-10 11:28', 'hour turned back by keys');
    // The minute wheel wraps: 28 → 59 going back 29 rows by keys.
    await keys(page, 'g-time-minute', ...Array(29).fill('ArrowUp'));
    await waitText(page, 'g-time-value', '2026-03-10 11:59', 'minute wraps backwards');
    // One step on from 59 gives 00. The hour must stay 11, as the wheels turn independently and
    // nothing is carried over.
    await keys(page, 'g-time-minute', 'ArrowDown');
    await waitText(page, 'g-time-value', '2026-03-10 11:00', 'minute wraps forwards, hour kept');

    // The mouse wheel turns by rows too.
    const box = await page.getByTestId('g-time-hour').boundingBox();
    // Wheel events go to the element under the pointer, so the pointer is moved over the hour
    // wheel first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 200); // 100 CSS pixels at the test's pixel ratio of 2
    await waitText(page, 'g-time-value', '2026-03-10 13:00', 'mouse wheel of 100 px turns two rows');
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-time.png`) });
  });

  test(`pickers (${os}): a flick carries the wheel on and it snaps to a row`, async (ctx) => {
    const page = await open(ctx, os);
    const box = await page.getByTestId('g-date-day').boundingBox();
    const x = box!.x + box!.width / 2;
    const y = box!.y + box!.height / 2;
    // The page's clock is ours and stands still between our steps (an
    // installed clock goes on with real time until paused), and each mouse
    // event is handled in the page at once: the flick's speed depends neither
    // on how busy the machine is between two moves nor on when the browser
    // hands a queued move on.
    await page.clock.install();
    // The pause point must lie ahead of the page's clock, hence the extra second. From here on
    // page time moves only through runFor.
    await page.clock.pauseAt(Date.now() + 1_000);
    // Sends the event to the element found under the point, and it bubbles up to the wheel's
    // handlers. The `buttons` mask is 1 while the button is held and 0 on release, as a browser
    // reports it.
    const mouse = (type: string, at: number) =>
      page.evaluate(
        ([type, cx, cy]) => {
          const target = document.elementFromPoint(cx, cy) ?? document.body;
          target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: cx, clientY: cy, button: 0, buttons: type === 'mouseup' ? 0 : 1 }));
        },
        [type, x, at] as const,
      );
    await mouse('mousedown', y);
    // Four moves of 15 px, 8 ms apart, make 60 px in 32 ms, or nearly 1.9 px per ms. By distance
    // alone that is about 2.3 rows on Android and 1.8 on iOS.
    for (let i = 1; i <= 4; i++) {
      await page.clock.runFor(8);
      await mouse('mousemove', y - i * 15);
    }
    // Released at the last position with no time passing, so the speed is still that of the moves;
    // a pause here would turn the flick into a plain drag.
    await mouse('mouseup', y - 60);
    // Runs 1.2 seconds of page time at once, for the wheel to glide and settle.
    await page.clock.runFor(1200);
    const v = await text(page, 'g-date-value');
    // Characters 8 and 9 of "2026-03-10 14:25" are the day.
    const day = Number(v.slice(8, 10));
    // The wheel starts at 10, so a drag without momentum would end near 12; anything above shows
    // that it was carried on.
    expect(day > 12, `a flick of 60 px goes further than its 2 rows (got ${v})`);
  });

  test(`pickers (${os}): date dialog by drag and keys, reopened on its last date`, async (ctx) => {
    const page = await open(ctx, os);
    await openDialog(page, 'open-date', 'select-date-day');
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-date-dialog.png`) });
    // It starts on its date prop, 10 March 2030.
    await dragRows(page, 'select-date-day', 1, os);
    await waitWheel(page, 'select-date-day', '11', 'day dragged one row');
    await keys(page, 'select-date-month', 'ArrowDown');
    await waitWheel(page, 'select-date-month', '4', 'month turned by a key');
    // The day wheel takes April's list: both at rest before confirming.
    await wheelsStill(page);
    await waitWheel(page, 'select-date-day', '11', 'day kept in April');
    await page.getByTestId('alert-button-1').last().click();
    await waitText(page, 'g-dialog-result', '日期 2030-04-11', 'confirmed date');
    // Kept to compare with the result of the second reopening, which must confirm the very same
    // date.
    const first = await text(page, 'g-dialog-result');
    // Reopened without a date, cancelled, reopened again: still the last date.
    for (const [button, want] of [[0, '取消了'], [1, first]] as const) {
      await openDialog(page, 'open-date', 'select-date-day');
      const day = await page.getByTestId('select-date-day').last().getAttribute('aria-valuetext');
      const month = await page.getByTestId('select-date-month').last().getAttribute('aria-valuetext');
      expect(day === '11' && month === '4', `reopened on 11 April (got ${month}/${day})`);
      await page.getByTestId(`alert-button-${button}`).last().click();
      await waitText(page, 'g-dialog-result', want, 'dialog result');
    }
  });

  test(`pickers (${os}): time dialog, time span and period dialogs`, async (ctx) => {
    const page = await open(ctx, os);
    await openDialog(page, 'open-time', 'select-time-hour');
    // Two rows back turn hour 14 into 12; the five key presses below turn minute 25 into 30, which
    // gives the expected 12:30.
    await dragRows(page, 'select-time-hour', -2, os);
    await keys(page, 'select-time-minute', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    // The wheels must be at rest before confirming, or the dialog could be closed on a value still
    // being passed.
    await wheelsStill(page);
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-time-dialog.png`) });
    await page.getByTestId('alert-button-1').last().click();
    await waitText(page, 'g-dialog-result', '时间 2026-03-10 12:30', 'confirmed time on the given day');

    await openDialog(page, 'open-combo', 'time-span-combo-end-hour');
    // Only the end hour is turned, by one step to 16, so the start of 14:25 and the end minute
    // must come back unchanged.
    await keys(page, 'time-span-combo-end-hour', 'ArrowDown');
    await wheelsStill(page);
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-combo-dialog.png`) });
    await page.getByTestId('alert-button-1').last().click();
    await waitText(page, 'g-dialog-result', '组合 14:25–16:25', 'combo span');

    await openDialog(page, 'open-period', 'period-count-wheel');
    // One step up brings the count to 0, where the result must report the type "none" although no
    // type wheel was touched.
    await keys(page, 'period-count-wheel', 'ArrowUp');
    await wheelsStill(page);
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-period-dialog.png`) });
    await page.getByTestId('alert-button-1').last().click();
    await waitText(page, 'g-dialog-result', '周期 0 none', 'count 0 ties the type to none');

    await openDialog(page, 'open-lunar', 'select-solar-lunar-calendar');
    await keys(page, 'select-solar-lunar-calendar', 'ArrowDown');
    await waitWheel(page, 'select-solar-lunar-calendar', '农历', 'the lunar calendar chosen');
    // The date wheels take the lunar lists.
    await wheelsStill(page);
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-lunar-dialog.png`) });
  });

  test(`pickers (${os}): the list dialog turns our wheel; the gender dialog`, async (ctx) => {
    const page = await open(ctx, os);
    await openDialog(page, 'open-list', 'list-select-picker-wheel');
    const wheel = page.getByTestId('list-select-picker-wheel').last();
    expect((await wheel.getAttribute('aria-valuetext')) === '星期三', 'starts on the value given to show');
    // Two rows on from 星期三 is 星期五; confirming reports it by its number, 5.
    await dragRows(page, 'list-select-picker-wheel', 2, os);
    await waitWheel(page, 'list-select-picker-wheel', '星期五', 'two rows on');
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-list-dialog.png`) });
    await page.getByTestId('alert-button-1').last().click();
    await waitText(page, 'g-dialog-result', '列表 5', 'two rows on: 星期五');

    await openDialog(page, 'open-gender', 'gender-male');
    await page.getByTestId('gender-male').last().click();
    await framesDrawn(page); // the mark drawn for the shot; the stored choice is checked below
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-gender-dialog.png`) });
    await page.getByTestId('alert-button-1').last().click();
    await waitText(page, 'g-dialog-result', '性别 male', 'gender chosen');
  });

  test(`drawer (${os}): opens, a short swipe keeps it, a longer one closes it`, async (ctx) => {
    const page = await open(ctx, os);
    await page.getByTestId('open-drawer-left').scrollIntoViewIfNeeded();
    await page.getByTestId('open-drawer-left').click();
    const panel = page.getByTestId('drawer-left-panel');
    await panel.waitFor();
    // Allows less than one pixel of difference, since positions during and after an animation can
    // be fractional.
    const atLeft = (b: { x: number }) => Math.abs(b.x) < 1;
    // Waits for the slide-in to end; a box taken earlier would show the panel partly off screen.
    const box = await boxWhen(panel, atLeft);
    expect(box && Math.abs(box.x) < 1 && Math.abs(box.width - 390 * 0.78) < 1 && Math.abs(box.height - 844) < 1, `left panel 304.2 × 844 at the left edge (got ${JSON.stringify(box)})`);
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-drawer-left.png`) });

    // Swipes sideways by dx points in eight moves; negative is towards the left edge, the way the
    // left panel closes. The panel is measured anew each time, so a swipe starts at its present
    // centre.
    const swipe = async (dx: number) => {
      const b = (await panel.boundingBox())!;
      const x = b.x + b.width / 2;
      const y = b.y + 650; // below the menu rows and the close button
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) {
        await page.mouse.move(x + (dx * i) / 8, y + 1);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    };
    // Turns the timeout into a failed expectation carrying the given text, so the report says
    // which way of closing did not work.
    const gone = (what: string) => panel.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => expect(false, what));
    // Too short to close. The wait that follows gives the panel time to return before its position
    // is judged.
    await swipe(-12);
    const back = await boxWhen(panel, atLeft);
    expect(await panel.isVisible(), 'a 12-point swipe leaves the drawer open');
    expect(!!back && atLeft(back), `and it springs back (got ${JSON.stringify(back)})`);
    await swipe(-60);
    await gone('a 60-point swipe closes it');
    // The log holds a single entry here, so the short swipe before must not have run onDismiss.
    await waitText(page, 'g-drawer-log', '左关', 'onDismiss ran');

    await page.getByTestId('open-drawer-right').click();
    const right = page.getByTestId('drawer-right-panel');
    await right.waitFor();
    // The right panel is judged by its right edge: left position plus width must reach the page
    // width of 390.
    const rb = await boxWhen(right, (b) => Math.abs(b.x + b.width - 390) < 1);
    expect(!!rb && Math.abs(rb.x + rb.width - 390) < 1, `right panel at the right edge (got ${JSON.stringify(rb)})`);
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-drawer-right.png`) });
    await page.mouse.click(20, 400); // beside the panel
    await right.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => expect(false, 'a touch beside the panel closes it'));
    // The entries add up in order, one for each drawer closed so far.
    await waitText(page, 'g-drawer-log', '左关 右关', 'its onDismiss ran');

    await page.getByTestId('open-drawer-left').click();
    await panel.waitFor();
    // The panel should be fully in place before Escape, so that the key meets an open drawer and
    // not one still sliding in.
    await boxWhen(panel, atLeft);
    await page.keyboard.press('Escape');
    await gone('the back key (Escape) closes it');
  });

  // Follows two links through their question and alert. There is no app to open in the browser, so
  // each path ends in the alert that users see in that case.
  test(`links (${os}): confirmation, then the system alert of ours`, async (ctx) => {
    const page = await open(ctx, os);
    await page.getByTestId('link-weibo').scrollIntoViewIfNeeded();
    await page.getByTestId('link-weibo').click();
    await page.getByText('「岚柚英语阅读」将要打开「微博」为您服务，请问可以吗？').waitFor();
    await popupOpened(page);
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-link-confirm.png`) });
    // Button 1 agrees to leave the app; only then does the system alert come up.
    await page.getByTestId('alert-button-1').last().click();
    const alert = page.getByTestId('system-alert');
    await alert.waitFor();
    expect((await text(page, 'system-alert-title')) === '联系我们', 'alert titled 联系我们');
    expect((await text(page, 'system-alert-message')) === '请关注微博: 岚柚英语阅读', 'alert names the account');
    await page.screenshot({ path: ctx.shotPath(`pickers-${os}-system-alert.png`) });
    await page.keyboard.press('Escape');
    // Differs from the drawer, which the same key closes: this alert has to be answered with its
    // button.
    expect(await alert.isVisible(), 'Escape leaves a system alert open');
    await page.getByTestId('system-alert-button-0').click();
    // isVisible answers at once without waiting, so the alert has to be gone as soon as the click
    // has been handled.
    expect(!(await alert.isVisible().catch(() => false)), '知道啦 closes it');

    // The two platforms part here: Android goes straight to the alert, while iOS asks first and
    // shows its alert after the user agrees.
    await page.getByTestId('link-praise').click();
    if (os === 'android') {
      // No app market in a browser: the error text as the alert's title, then onCancel.
      await alert.waitFor();
      expect((await text(page, 'system-alert-title')) === '请到应用市场给「岚柚英语阅读」一个评价哦~', 'no market alert');
      await waitText(page, 'g-dialog-result', 'praise cancel', 'onCancel ran');
    } else {
      await page.getByText('去App Store给小岚柚一个评价!').waitFor();
      await page.getByTestId('alert-button-1').last().click();
      // The callback's result shows although the store could not be opened: on iOS `after` depends
      // on agreeing, not on success.
      await waitText(page, 'g-dialog-result', 'praise after', 'after runs on agreeing');
      await alert.waitFor();
      expect((await text(page, 'system-alert-message')) === '小岚柚好像打不开App Store呢~', 'App Store cannot open in a browser');
    }
    // Both branches end with the alert open, so one click closes it for either platform.
    await page.getByTestId('system-alert-button-0').click();
  });
}
