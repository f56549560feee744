/*
 * Checks how link schemes are parsed and refused, then how the browser layer applies those rules.
 * Only refused or unsupported URLs are passed to `openURL`, so no window is opened here.
 */
import { linking as web } from './index.web';
import { isForbiddenURL, schemeOf } from './types';

describe('links', () => {
  // The second row covers leading spaces and mixed case; the last shows that a URL without a
  // scheme counts as forbidden.
  test.each([
    ['https://beian.miit.gov.cn/', 'https:', false],
    ['  JavaScript:alert(1)', 'javascript:', true],
    ['data:text/html,<b>x</b>', 'data:', true],
    ['sinaweibo://userinfo?uid=1', 'sinaweibo:', false],
    ['no scheme here', '', true],
  ])('%s has scheme %s, forbidden %s', (url, scheme, forbidden) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(isForbiddenURL(url)).toBe(forbidden);
  });

  test('the browser opens web, mail and phone links only, and starts no app', async () => {
    expect(await web.canOpenURL('https://example.org/')).toBe(true);
    expect(await web.canOpenURL('mailto:a@b.c')).toBe(true);
    expect(await web.canOpenURL('market://details?id=x')).toBe(false);
    expect(await web.canOpenURL('javascript:alert(1)')).toBe(false);
    await expect(web.openURL('javascript:alert(1)')).rejects.toThrow();
    expect(await web.isPackageInstalled('com.huawei.appmarket')).toBe(false);
    await expect(web.startApp('com.huawei.appmarket', 'market://details?id=x')).rejects.toThrow();
  });
});
