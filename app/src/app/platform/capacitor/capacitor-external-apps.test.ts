/*
 * Checks where the web side of the external apps sends each kind of URL: the same tab, a new tab
 * or a refusal. A fake window records the calls instead of navigating, and the platform resolves
 * to web here, so the branches for native phones are not exercised.
 */
import { BrowserWindow, CapacitorExternalApps } from './capacitor-external-apps';

/**
 * Same-tab navigations and new tabs go to separate lists, so a test can tell which way a URL left
 * the page.
 */
function fakeWindow() {
  const assigned: string[] = [];
  const opened: string[] = [];
  const window: BrowserWindow = {
    open: (url: string) => opened.push(url),
    location: { assign: (url: string) => assigned.push(url) },
  };
  return { window, assigned, opened };
}

describe('CapacitorExternalApps in the browser', () => {
  it('is the web platform and ready at once', async () => {
    const apps = new CapacitorExternalApps(fakeWindow().window);
    expect(apps.platform).toBe('web');
    await expect(apps.ready()).resolves.toBeUndefined();
    expect(await apps.appVersion()).toBe('');
  });

  const swishAppUrl = () => 'http://127.0.0.1:4300/sim/swish';

  it.each([
    [
      'a Swish request goes to the Swish app the backend names, in the same tab',
      'swish://paymentrequest?token=abc&callbackurl=http://127.0.0.1:4300/swish/linnea/1234',
      {
        assigned: [
          'http://127.0.0.1:4300/sim/swish/paymentrequest?token=abc&callbackurl=http://127.0.0.1:4300/swish/linnea/1234',
        ],
        opened: [],
      },
    ],
    [
      'a web page opens in a new tab',
      'https://instagram.com/linnea',
      { assigned: [], opened: ['https://instagram.com/linnea'] },
    ],
    ['a phone link goes to the system handler', 'tel:+46701234567', { assigned: ['tel:+46701234567'], opened: [] }],
  ])('openSystemUrl: %s', async (_case, url, expected) => {
    const { window, assigned, opened } = fakeWindow();
    await new CapacitorExternalApps(window, { swishAppUrl }).openSystemUrl(url);
    expect({ assigned, opened }).toEqual(expected);
  });

  // With no address the request falls past the Swish and web page branches to the last one, which
  // assigns the URL unchanged.
  it('hands a Swish request to the system when the backend names no Swish app, as a phone opens the real one', async () => {
    const { window, assigned, opened } = fakeWindow();
    await new CapacitorExternalApps(window, { swishAppUrl: () => undefined }).openSystemUrl(
      'swish://paymentrequest?token=abc',
    );
    expect({ assigned, opened }).toEqual({ assigned: ['swish://paymentrequest?token=abc'], opened: [] });
  });

  it('refuses URLs that would run code in the page', async () => {
    const { window, assigned, opened } = fakeWindow();
    const apps = new CapacitorExternalApps(window);
    // The two methods refuse on different grounds: this one has a list of forbidden schemes, while
    // openBrowser accepts only http and https.
    await expect(apps.openSystemUrl('javascript:alert(1)')).rejects.toThrow();
    await expect(apps.openBrowser('javascript:alert(1)')).rejects.toThrow();
    expect([...assigned, ...opened]).toEqual([]);
  });

  it('composes an SMS through an sms: URL, and launches apps only on Android', async () => {
    const { window, assigned } = fakeWindow();
    const apps = new CapacitorExternalApps(window);
    await apps.composeSms('070-123 45 67', 'Bord för 2, kl 19 & 20?');
    // The number keeps only digits and plus signs. The text must be encoded, or its "&" would end
    // the body parameter after "kl 19".
    expect(assigned).toEqual([`sms:0701234567?body=${encodeURIComponent('Bord för 2, kl 19 & 20?')}`]);
    // The platform is checked before the URI is parsed, so the error names Android whatever the
    // URI is.
    await expect(apps.launchApp('swish://x')).rejects.toThrow('Android');
  });
});
