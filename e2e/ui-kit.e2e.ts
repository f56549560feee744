// The UI kit on its test-only gallery page: alert frames, dialogs, the back
// key, sharing, and screenshots of the White and Dark themes.
import type { Page } from 'playwright-core';
import { test, expect, type E2EContext } from './harness';
import { boxWhen, framesDrawn, popupOpened, wheelAt } from './support';

/**
 * Returns only after the gallery title exists and the fonts are settled, so widths, boxes and
 * screenshots taken by the tests do not depend on fallback metrics. `query` is appended to the
 * address as it is, so a caller passes the leading question mark too, as in `?styleTheme=Dark`.
 */
async function openGallery(ctx: E2EContext, query = ''): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseURL}e2e/pages/gallery.html${query}`);
  await page.getByTestId('gallery-title').waitFor({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Locators are lazy: each call searches the page again, so the counts below describe the DOM at
 * that moment and not at an earlier one.
 */
const overlays = (page: Page) => page.locator('[data-testid="popup-overlay"]');
const card = (page: Page) => page.locator('[data-testid="alert-frame"]');
/**
 * The log grows for as long as the page lives, and each test opens its own page. A comparison with
 * `===` therefore covers everything logged since the test began, while later steps of a test use
 * `endsWith` to look at the newest entries only.
 */
const log = (page: Page) => page.evaluate(() => window.gallery.log.join(' | '));

/**
 * Waits for the frame to be visible and then for `popupOpened`, so that callers send their clicks
 * and keys to a frame that has finished opening.
 */
async function open(page: Page, id: string) {
  await page.getByTestId(id).click();
  await card(page).first().waitFor({ state: 'visible' });
  await popupOpened(page);
}

async function expectClosed(page: Page, what: string) {
  // A timeout is swallowed on purpose: the count in the next step decides, so a layer that stays
  // fails with the message naming `what` instead of a bare locator timeout.
  await overlays(page).first().waitFor({ state: 'detached', timeout: 3000 }).catch(() => {});
  expect((await overlays(page).count()) === 0, `${what}: the modal layer is gone`);
}

/** After an input that must not close the frame: once it is handled, the frame is still there and still taking touches. */
async function expectOpen(page: Page, what: string) {
  await framesDrawn(page);
  // An overlay on its way out can still be in the DOM, so counting it is not enough. Computed
  // `pointer-events: none` on any overlay is taken as the sign of closing.
  const closing = await overlays(page).evaluateAll((els) => els.some((el) => getComputedStyle(el).pointerEvents === 'none'));
  // Exactly one overlay is required, so a second frame stacked over the first fails as well as a
  // missing one.
  expect((await overlays(page).count()) === 1 && !closing && (await card(page).isVisible()), `${what}: the frame stays open`);
}

async function clickOutside(page: Page) {
  // The backdrop's top-left corner lies outside every card.
  await page.getByTestId('popup-backdrop').click({ position: { x: 10, y: 10 } });
}

/**
 * `hasText` matches a part of the text, and a click needs exactly one match. A label contained in
 * another button's label of the same frame would make the click fail as ambiguous.
 */
const button = (page: Page, text: string) => page.locator('[data-testid^="alert-button-"]', { hasText: text });

test('an outside click closes only a frame without buttons', async (ctx) => {
  const page = await openGallery(ctx);
  await open(page, 'open-cute-nobuttons');
  await clickOutside(page);
  await expectClosed(page, 'frame without buttons');

  await open(page, 'open-cute-buttons');
  await clickOutside(page);
  await expectOpen(page, 'frame with buttons after an outside click');
  // three buttons share the row in equal thirds
  const widths = await page.locator('[data-testid^="alert-button-"]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  // The widths were rounded to whole pixels, so a spread of 1 is accepted: 100.4 and 100.6 become
  // 100 and 101 although they are practically equal.
  expect(widths.length === 3 && Math.max(...widths) - Math.min(...widths) <= 1, `equal thirds: ${widths}`);
  await button(page, '中间').click();
  await expectClosed(page, 'a button without handler only closes');

  await open(page, 'open-themed');
  await clickOutside(page);
  await expectClosed(page, 'themed frame with its default pair');
  // Closing by an outside touch must not count as pressing cancel, so the pair's cancel entry may
  // not appear in the log.
  expect(!(await log(page)).includes('themed:cancel'), 'the outside touch ran no handler');
});

test('Escape and the browser back leave a frame with buttons open and the page in place', async (ctx) => {
  const page = await openGallery(ctx);
  // Noted before the first frame opens, so the later comparisons would reveal a back step that
  // really left the gallery.
  const url = page.url();
  await open(page, 'open-confirm-a');
  await page.keyboard.press('Escape');
  await expectOpen(page, 'after Escape');
  await page.goBack();
  await expectOpen(page, 'after the browser back');
  expect(page.url() === url, `still on the gallery: ${page.url()}`);
  await button(page, '取消').click();
  await expectClosed(page, 'cancel');
  // The exact match also covers the two inputs before: had Escape or the browser back run the
  // cancel handler, `A:cancel` would stand in the log twice.
  expect((await log(page)) === 'A:cancel', `log: ${await log(page)}`);

  await open(page, 'open-cute-nobuttons');
  await page.keyboard.press('Escape');
  await expectOpen(page, 'Escape is swallowed by a frame without buttons too');
  await clickOutside(page);
  await expectClosed(page, 'outside click');
  // With the last frame gone the guard entry is taken off the history.
  await page.waitForFunction(() => !(history.state as Record<string, unknown> | null)?.__backKeyGuard);
  expect(page.url() === url, 'the back guard left the page where it was');
});

test('a button handler runs before the close, and keepShowing keeps the frame', async (ctx) => {
  const page = await openGallery(ctx);
  await open(page, 'open-confirm-a');
  await button(page, '确定').click();
  await expectClosed(page, 'confirm');
  // The handler itself logs whether the dialog was showing when it ran. `showing=true` therefore
  // proves the order, handler first and close second, which could not be seen from outside after
  // the frame has gone.
  expect((await log(page)) === 'A:ok:showing=true', `handler saw the dialog still showing: ${await log(page)}`);

  await open(page, 'open-cute-keep');
  // Two presses in a row show that the button still works after its first handler run: each must
  // add one `keep:press`.
  await button(page, '记一笔').click();
  await button(page, '记一笔').click();
  await expectOpen(page, 'keepShowing');
  expect((await log(page)).endsWith('keep:press | keep:press'), `log: ${await log(page)}`);
  await button(page, '关闭').click();
  await expectClosed(page, 'keepShowing frame closed by its own handler');
});

test('a reshown dialog uses only the handlers of its latest show', async (ctx) => {
  const page = await openGallery(ctx);
  await open(page, 'open-confirm-a');
  await button(page, '取消').click();
  await expectClosed(page, 'first opening');
  await open(page, 'open-confirm-b');
  expect(await page.getByTestId('alert-title').textContent() === '确认 B', 'the new title shows');
  // This cancel is expected to log nothing. A handler left over from dialog A would add a second
  // `A:cancel`, which the exact comparison below would catch.
  await button(page, '取消').click();
  await expectClosed(page, 'second opening, cancel');
  await open(page, 'open-confirm-b');
  await button(page, '确定').click();
  await expectClosed(page, 'second opening, confirm');
  expect((await log(page)) === 'A:cancel | B:ok', `no handler of A survived: ${await log(page)}`);

  // emphasizeCancel with noEmphasize: cancel emphasised, confirm not
  await open(page, 'open-confirm-emph');
  // Holds the computed text colours, not font weights, in document order: index 0 is the cancel
  // button and index 1 the confirm button.
  const weights = await page.locator('[data-testid^="alert-button-"] div[dir="auto"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  expect(weights[0] === 'rgb(61, 185, 218)' && weights[1] === 'rgb(116, 122, 142)', `emphasis colours ${weights}`);
  await button(page, '不，我点错了').click();
  await expectClosed(page, 'emphasised cancel');

  // an ignore button sits between cancel and confirm
  await open(page, 'open-confirm-ignore');
  // The texts come back in document order, so joining them checks the labels and their sequence in
  // one comparison.
  const labels = await page.locator('[data-testid^="alert-button-"]').allTextContents();
  expect(labels.join(',') === '取消,不再提醒,确定', `labels ${labels}`);
  await button(page, '不再提醒').click();
  await expectClosed(page, 'ignore');
  expect((await log(page)).endsWith('C:ignore'), 'ignore handler ran');
});

test('an unticked double confirmation shakes and stays; ticked it confirms', async (ctx) => {
  const page = await openGallery(ctx);
  await open(page, 'open-double');
  // Both inputs are sent before the single check. If either one closed the frame, that check would
  // fail.
  await clickOutside(page);
  await page.keyboard.press('Escape');
  await expectOpen(page, 'outside touch and Escape');
  const row = page.getByTestId('double-confirm-check-row');
  await button(page, '确定').click();
  // The sampling loop runs inside the page, so the readings are not spread out by a round trip for
  // each one. Twelve readings with pauses of 30 ms cover roughly 360 ms from the click on.
  const moved = await row.evaluate(async (el) => {
    const xs: number[] = [];
    for (let i = 0; i < 12; i++) {
      // `m41` is the horizontal shift in pixels. A row at rest has the transform `none`, which is
      // turned into the identity matrix and reads as 0.
      xs.push(new DOMMatrix(getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform).m41);
      await new Promise((r) => setTimeout(r, 30));
    }
    return xs;
  });
  // One reading beyond 3 pixels to either side is enough, because the samples fall at arbitrary
  // points of the swing and some may land near 0.
  expect(moved.some((x) => Math.abs(x) > 3), `the row shook: ${moved.map((x) => x.toFixed(1))}`);
  await expectOpen(page, 'unticked confirm');
  expect(!(await log(page)).includes('double:ok'), 'onOK did not run');

  // tick, untick: still shakes; tick again: confirms
  await page.getByTestId('double-confirm-tick').click();
  // The second click takes the tick back, so the confirm that follows has to be refused like the
  // one before.
  await page.getByTestId('double-confirm-tick').click();
  await button(page, '确定').click();
  await expectOpen(page, 'ticked and unticked');
  await page.getByTestId('double-confirm-tick').click();
  expect((await page.getByTestId('double-confirm-tick').getAttribute('aria-checked')) === 'true', 'ticked');
  await button(page, '确定').click();
  await expectClosed(page, 'ticked confirm');
  // The exact match shows that `onOK` ran once, for the ticked press, and for neither of the two
  // refused ones.
  expect((await log(page)) === 'double:ok', `log ${await log(page)}`);

  // cancel and reopen starts unticked
  await open(page, 'open-double');
  // Ticked before the cancel so that a state carried over to the next opening would show up as
  // `true` below.
  await page.getByTestId('double-confirm-tick').click();
  await button(page, '取消').click();
  await expectClosed(page, 'cancel');
  await open(page, 'open-double');
  expect((await page.getByTestId('double-confirm-tick').getAttribute('aria-checked')) === 'false', 'a new opening starts unticked');
  await page.screenshot({ path: ctx.shotPath('ui-kit-double-confirm.png') });
});

test('a prompt refuses blanks with "内容不能为空～" and keeps the typed text', async (ctx) => {
  const page = await openGallery(ctx);
  await open(page, 'open-prompt');
  const input = page.getByTestId('prompt-input');
  // Nothing in the test has focused the field, so the focus can only come from the opening itself.
  expect(await input.evaluate((el) => el === document.activeElement), 'the input is focused at once');
  // Two spaces are not an empty string, so this checks that whitespace alone is refused too.
  await input.fill('  ');
  await button(page, '确定').click();
  await expectOpen(page, 'blank text');
  expect((await page.getByTestId('prompt-error').textContent()) === '内容不能为空～', 'the blank error shows');
  await input.fill('岚柚管理员');
  // The error element stays in place and only its text goes blank, possibly to whitespace, hence
  // the trim.
  expect((await page.getByTestId('prompt-error').textContent())!.trim() === '', 'typing blanks the error line');
  await button(page, '确定').click();
  expect((await page.getByTestId('prompt-error').textContent()) === '昵称不能包含“管理员”', 'preCheck refusal shows');
  expect((await input.inputValue()) === '岚柚管理员', 'the typed text survives the refusal');
  // Sixteen characters are entered and 12 must remain. Each of them is one UTF-16 unit, so
  // `length` counts characters here.
  await input.fill('一二三四五六七八九十十一十二十三');
  expect((await input.inputValue()).length === 12, 'maxLength limits the input');
  await input.fill(' 小岚柚 ');
  await button(page, '确定').click();
  await expectClosed(page, 'accepted');
  // The spaces around the name must survive: the blank check refuses whitespace-only text but does
  // not trim what it accepts. The exact match also shows that the refused presses never reached
  // `onOK`.
  expect((await log(page)) === 'prompt: 小岚柚 ', `onOK got the text as typed: ${await log(page)}`);

  // the keyboard lifts the frame so that its bottom clears it
  await open(page, 'open-prompt');
  // The resting position, needed further down to check that the frame returns to where it was.
  const before = await card(page).boundingBox();
  await page.evaluate(() => window.gallery.keyboard(300));
  // The bottom edge is expected at 844 - 300 - 1 = 543, with 2 pixels of tolerance. The condition
  // is polled because the frame takes time to move.
  const lifted = await boxWhen(card(page), (b) => Math.abs(b.y + b.height - (844 - 300 - 1)) <= 2);
  // The condition is tested again on the box returned, so a wait that ended without a match fails
  // with the measured bottom in the message.
  expect(!!before && !!lifted && Math.abs(lifted.y + lifted.height - (844 - 300 - 1)) <= 2, `frame bottom ${lifted && lifted.y + lifted.height}`);
  await page.evaluate(() => window.gallery.keyboard(0));
  const back = await boxWhen(card(page), (b) => !!before && Math.abs(b.y - before.y) <= 1);
  expect(!!before && !!back && Math.abs(back.y - before.y) <= 1, 'back in the middle when the keyboard hides');
  await button(page, '取消').click();
  await expectClosed(page, 'cancel');
  expect((await log(page)).endsWith('prompt:cancel'), 'cancel handler ran');
});

test('list selection returns the value given when the wheel is not turned', async (ctx) => {
  const page = await openGallery(ctx);
  await open(page, 'open-list-missing');
  // Confirmed without touching the wheel, so the logged 99 has to be the value the dialog was
  // opened with and not a neighbouring option.
  await button(page, '确定').click();
  await expectClosed(page, 'confirm');
  expect((await log(page)) === 'list:99', `log ${await log(page)}`);
  await open(page, 'open-list-app');
  const wheel = page.getByTestId('list-select-picker-wheel');
  // `count()` does not wait; it reports what is drawn now. The test thus follows whichever form of
  // the list is present: a wheel turned by keys, or plain rows that are clicked.
  if (await wheel.count()) {
    // the wheel turns by keys while it has the focus: 3 → 5
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Confirming before the wheel stands on the new entry could return an earlier value, so the
    // test waits for it here.
    await wheelAt(page, 'list-select-picker-wheel', '5 篇/天');
  } else {
    await page.getByText('5 篇/天', { exact: true }).click();
  }
  await button(page, '确定').click();
  await expectClosed(page, 'confirm after a choice');
  expect((await log(page)).endsWith('list:5'), `log ${await log(page)}`);
});

test('no modal layer is left after navigating away', async (ctx) => {
  const page = await openGallery(ctx);
  // a keepShowing dialog whose handler navigates away
  await open(page, 'open-confirm-leave');
  await button(page, '确定').click();
  await page.getByTestId('page-left').waitFor();
  // Two independent counts: overlays in the DOM, and popups the gallery still has on its books. A
  // popup could vanish from one and linger in the other.
  expect((await overlays(page).count()) === 0 && (await page.evaluate(() => window.gallery.popupCount())) === 0, 'no layer after the handler left the page');
  // navigation while several frames are open
  await page.getByTestId('back-to-page').click();
  await open(page, 'open-double');
  // Called by script and not through a click, so that the dialog is still open at the moment the
  // page is left.
  await page.evaluate(() => window.gallery.navigateAway());
  await page.getByTestId('page-left').waitFor();
  expect((await overlays(page).count()) === 0, 'no layer after leaving with a dialog open');
  // the page behind takes clicks again
  await page.getByTestId('back-to-page').click();
  await page.getByTestId('open-info').waitFor();
});

test('sharing asks first; "取消" rejects with "user canceled"', async (ctx) => {
  const page = await openGallery(ctx);
  await open(page, 'open-share');
  const text = await page.locator('[data-testid="alert-frame"]').innerText();
  expect(text.includes('分享确认') && text.includes('「岚柚英语阅读」将要打开「第三方应用」分享给您的好友，请问可以吗？'), `question: ${text}`);
  await button(page, '取消').click();
  await expectClosed(page, 'cancel');
  // The frame can be gone before the rejection has reached the log, so the first entry is awaited.
  await page.waitForFunction(() => window.gallery.log.length > 0);
  expect((await log(page)) === 'share:error:user canceled', `log ${await log(page)}`);
  // With `false` the question is skipped: the result arrives without a button press and no overlay
  // may be present.
  const direct = await page.evaluate(() => window.gallery.share(false));
  expect(direct.includes('sharedAction') && (await overlays(page).count()) === 0, `without the question the sheet opens at once: ${direct}`);
});

test('the two app faces are registered under their names', async (ctx) => {
  const page = await openGallery(ctx);
  const loaded = await page.evaluate(async () => {
    const out: Record<string, number> = {};
    // `fonts.load` resolves to the list of matching faces. A family name that is not registered
    // gives an empty list, so its length is 0 and not an error.
    for (const face of ['AlibabaPuHuiTi-Regular', 'AlibabaPuHuiTi-Medium']) out[face] = (await document.fonts.load(`16px "${face}"`, '岚柚英语阅读')).length;
    return out;
  });
  expect(loaded['AlibabaPuHuiTi-Regular'] === 1 && loaded['AlibabaPuHuiTi-Medium'] === 1, `faces loaded: ${JSON.stringify(loaded)}`);
});

for (const theme of ['White', 'Dark']) {
  test(`screenshots of the gallery in the ${theme} theme`, async (ctx) => {
    const page = await openGallery(ctx, `?styleTheme=${theme}`);
    await page.evaluate(async () => {
      // let every picture load before the full-page shot
      const imgs = [...document.querySelectorAll('img')];
      // Pictures already complete are skipped, since their load event will not fire again.
      // `onerror` resolves as well, so a broken picture cannot hang the test.
      await Promise.all(imgs.map((i) => (i.complete ? null : new Promise((r) => { i.onload = r; i.onerror = r; }))));
      await document.fonts.ready;
    });
    await framesDrawn(page);
    await page.screenshot({ path: ctx.shotPath(`ui-kit-gallery-${theme}.png`) });
    // The gallery scrolls inside its own scroll view: one shot per screen.
    const screens = await page.evaluate(() => {
      // Takes the first div in document order whose content overflows by more than 10 pixels and
      // is not simply left visible. It is kept on `window` because the later `evaluate` calls
      // cannot share variables with this one.
      const el = [...document.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
      (window as any).__scroller = el;
      // Rounded up so that a partly filled last screen is counted: 2,000 of content in a height of
      // 844 gives 3. Without a scroller the answer is 1 and the loop below does not run.
      return el ? Math.ceil(el.scrollHeight / el.clientHeight) : 1;
    });
    // Starts at 1 because the first screen has been shot already, and stops after index 11 however
    // long the gallery is. The browser limits `scrollTop` to its end, so the last shot may overlap
    // the one before.
    for (let i = 1; i < Math.min(screens, 12); i++) {
      await page.evaluate((n) => { const el = (window as any).__scroller as HTMLElement; el.scrollTop = n * el.clientHeight; }, i);
      await framesDrawn(page);
      await page.screenshot({ path: ctx.shotPath(`ui-kit-gallery-${theme}-${i}.png`) });
    }
    await page.evaluate(() => {
      ((window as any).__scroller as HTMLElement).scrollTop = 0;
      // The scrolling text of the newest frame.
      (window as any).__dialogScroller = () => {
        const frame = [...document.querySelectorAll('[data-testid="alert-frame"]')].pop();
        // Gives undefined when no frame is open or its text fits without scrolling, which is why
        // the callers check the result before reading from it.
        return frame && [...frame.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'visible');
      };
    });
    for (const id of ['open-themed', 'open-list-app', 'open-info-scroll', 'open-confirm-long', 'open-fw-confirm', 'open-mi']) {
      await open(page, id);
      await page.screenshot({ path: ctx.shotPath(`ui-kit-${theme}-${id.replace('open-', '')}.png`) });
      if (id === 'open-confirm-long') {
        const shown = await page.getByTestId('alert-title').textContent();
        // The title must keep its beginning and its end with the ellipsis between them. A title
        // cut at the end would finish with the ellipsis and fail the `endsWith`.
        expect(!!shown && shown.includes('…') && shown.startsWith('这是') && shown.endsWith('显示'), `middle ellipsis: ${shown}`);
      }
      if (id === 'open-info-scroll') {
        // The arrow scrolls the text on by 80 points, or to its end.
        const from = await page.evaluate(() => (window as any).__dialogScroller()?.scrollTop ?? 0);
        await page.getByTestId('dialog-scroll-arrow').click();
        await page.waitForFunction((f) => {
          const el = (window as any).__dialogScroller() as HTMLElement | undefined;
          // The target is capped at the furthest scroll position: with `f` = 0, a content of 300
          // and a height of 250, it is 50 and not 80. One pixel is allowed for fractional
          // positions.
          return !!el && el.scrollTop >= Math.min(f + 80, el.scrollHeight - el.clientHeight) - 1;
        }, from);
      }
      // Each dialog is closed before the next is opened, because `expectClosed` demands that no
      // overlay at all is left.
      await page.locator('[data-testid^="alert-button-"]').first().click();
      await expectClosed(page, id);
    }
  });
}
