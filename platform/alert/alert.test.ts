// @vitest-environment jsdom
import { alert, openAlertCount } from './index.web';
import { pressBack } from '../backkey/index.node';

afterEach(() => {
  // Removes leftover elements only. The open count lives in the module and drops only when a
  // button is pressed, so each test must close its own alerts.
  document.body.innerHTML = '';
});

test('the browser alert shows title, text and buttons; a button closes it, then runs', () => {
  // Each handler records the count at the moment it runs, so "ok 0" shows the alert was already
  // closed by then.
  const order: string[] = [];
  alert('出错啦', '\n似乎打不开以下的地址:\n\nfoo://bar', [
    { text: '取消', style: 'cancel', onPress: () => order.push(`cancel ${openAlertCount()}`) },
    { text: '知道啦', onPress: () => order.push(`ok ${openAlertCount()}`) },
  ]);
  const layer = document.querySelector('[data-testid="system-alert"]')!;
  expect(layer.querySelector('[data-testid="system-alert-title"]')!.textContent).toBe('出错啦');
  expect(layer.querySelector('[data-testid="system-alert-message"]')!.textContent).toBe('\n似乎打不开以下的地址:\n\nfoo://bar');
  expect(layer.querySelector('[role="alertdialog"]')).not.toBeNull();
  (layer.querySelector('[data-testid="system-alert-button-1"]') as HTMLButtonElement).click();
  expect(order).toEqual(['ok 0']);
  expect(document.querySelector('[data-testid="system-alert"]')).toBeNull();
});

test('a title only gets one OK button; text is never read as markup', () => {
  alert('<img src=x onerror=alert(1)>');
  const title = document.querySelector('[data-testid="system-alert-title"]')!;
  expect(title.textContent).toBe('<img src=x onerror=alert(1)>');
  expect(document.querySelector('img')).toBeNull();
  // The prefix match finds buttons of every index, so a second button would be noticed.
  const ok = document.querySelectorAll<HTMLButtonElement>('[data-testid^="system-alert-button"]');
  expect(ok).toHaveLength(1);
  expect(ok[0].textContent).toBe('OK');
  // Brings the count back to 0, which the next test expects at its start.
  ok[0].click();
});

test('alerts stack; the back key is swallowed while one is open and closes nothing', () => {
  expect(openAlertCount()).toBe(0);
  alert('一');
  alert('二');
  expect(openAlertCount()).toBe(2);
  expect(pressBack()).toBe(true);
  expect(document.querySelectorAll('[data-testid="system-alert"]')).toHaveLength(2);
  // Copied into an array to be reversed, so the newest alert is closed first.
  for (const b of [...document.querySelectorAll<HTMLButtonElement>('[data-testid="system-alert-button-0"]')].reverse()) b.click();
  expect(openAlertCount()).toBe(0);
  // Both back listeners are gone now, so nothing handles the key.
  expect(pressBack()).toBe(false);
});
