/*
 * Checks the web openInAppBrowser against one mocked window.open that is reset before each test,
 * so the exact call list in the first test holds that test's opens alone.
 */
import { openInAppBrowser } from './browser.web';

describe('the in-app browser of the web build', () => {
  const open = jest.fn();
  beforeAll(() => {
    // Creates a window only where the test environment has none; the next line then puts the mock
    // on a window that was already there.
    (globalThis as unknown as { window: { open: typeof open } }).window ??= { open } as never;
    (globalThis as unknown as { window: { open: typeof open } }).window.open = open;
  });
  beforeEach(() => open.mockReset());

  it('opens allowed pages in a new tab without a handle back, and refuses every other address', async () => {
    await expect(openInAppBrowser(' https://example.org/terms ')).resolves.toBe(true);
    await expect(openInAppBrowser('javascript:alert(1)')).resolves.toBe(false);
    await expect(openInAppBrowser('data:text/html,hi')).resolves.toBe(false);
    await expect(openInAppBrowser('mailto:a@b.c')).resolves.toBe(false);
    expect(open.mock.calls).toEqual([['https://example.org/terms', '_blank', 'noopener']]);
  });

  it('reports a page the browser would not open as not opened', async () => {
    // Throws for one call only; openInAppBrowser catches it and answers false.
    open.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    await expect(openInAppBrowser('https://example.org')).resolves.toBe(false);
  });
});
