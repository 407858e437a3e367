/*
 * Checks which links the app will open and where they go. `isAllowedLink` is tested on its own
 * with a table of addresses; the two openers are then tested against a mocked in-app browser and a
 * spied `Linking.openURL`. Both openers resolve to a boolean instead of throwing, whether a link
 * is refused or fails to open.
 */
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { isAllowedLink, openExternalLink, openInAppBrowser } from './browser';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks does not supply a result, so the spy is given one here; without it, calls
  // would reach the real `Linking`.
  openURL.mockResolvedValue(true);
});

describe('isAllowedLink', () => {
  // Letter case and surrounding spaces do not matter, but web links need `//` and a host. URL
  // parsers drop line breaks inside a scheme, so `java\nscript:` must be refused like
  // `javascript:`.
  it.each<[string, boolean]>([
    ['https://example.org/a?b=1#c', true],
    ['http://localhost:8080/terms.html', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['  https://example.org  ', true],
    ['mailto:support@example.org', true],
    ['MailTo:a@b.c', true],
    ['mailto:', true],
    ['http://', false],
    ['https:example.org', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)//https://example.org', false],
    [' javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['odrin://HoleDetail', false],
    ['//example.org/path', false],
    ['example.org', false],
    ['', false],
  ])('%p → %p', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });
});

describe('openInAppBrowser', () => {
  it('opens web pages and refuses everything else without touching the browser', async () => {
    await expect(openInAppBrowser(' https://example.org/terms ')).resolves.toBe(true);
    await expect(openInAppBrowser('javascript:alert(1)')).resolves.toBe(false);
    await expect(openInAppBrowser('data:text/html,hi')).resolves.toBe(false);
    // mail links are not pages: they go to the system
    await expect(openInAppBrowser('mailto:a@b.c')).resolves.toBe(false);
    // One recorded call for four requests shows that the refused links never reached the browser,
    // and that the accepted one was trimmed first.
    expect((WebBrowser.openBrowserAsync as jest.Mock).mock.calls).toEqual([['https://example.org/terms']]);
  });

  it('reports a browser that fails to open as not opened', async () => {
    // The rejection applies to the next call only, so later tests get the default result again.
    (WebBrowser.openBrowserAsync as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    await expect(openInAppBrowser('https://example.org')).resolves.toBe(false);
  });
});

describe('openExternalLink', () => {
  it('hands http, https and mailto links to the system and refuses the rest', async () => {
    await expect(openExternalLink('mailto:support@example.org')).resolves.toBe(true);
    await expect(openExternalLink('https://example.org')).resolves.toBe(true);
    await expect(openExternalLink('javascript:alert(1)')).resolves.toBe(false);
    await expect(openExternalLink('data:text/html,hi')).resolves.toBe(false);
    // Unlike the in-app browser, the system accepts mail links as well as web pages.
    expect(openURL.mock.calls).toEqual([['mailto:support@example.org'], ['https://example.org']]);
  });

  it('reports a link the system cannot open as not opened', async () => {
    // Stands for a device with no app for mail links: the link is allowed, yet the result is still
    // false.
    openURL.mockRejectedValueOnce(new Error('no mail app'));
    await expect(openExternalLink('mailto:a@b.c')).resolves.toBe(false);
  });
});
