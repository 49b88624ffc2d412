/*
 * Checks what assistive technology gets from the home screen: the live region that announces the
 * status, the focus and description of the no-network dialog, and the reading order. The
 * announcements are driven by statuses that the tests report through the simulator, or by its
 * connect command. The order test compares the position of the parts in the DOM with their
 * position on screen, as the two can drift apart through styling alone.
 */
import { expect, test } from './fixture';
import { Control, StatusTexts, control, noNetworkDialog } from './homePage';

test.use({ noAds: true });

test('each change of the status is announced politely, and nothing before the first', async ({
  page,
  openHome,
}) => {
  await openHome('&scenario=prepare-never');
  const announcer = page.getByRole('status');
  await expect(announcer).toHaveAttribute('aria-live', 'polite');
  // The region has to be there, and empty, before the first change: screen readers announce
  // changes to a live region they already know.
  await expect(announcer).toHaveText('');

  await control(page, Control.connect).click();
  await page.evaluate(() => window.simulator!.vpn.reportStatus('connecting'));
  await expect(announcer).toHaveText(StatusTexts.connecting);
  await page.evaluate(() => window.simulator!.vpn.reportStatus('connected'));
  await expect(announcer).toHaveText(StatusTexts.connected);
  await page.evaluate(() => window.simulator!.vpn.reportStatus('disconnected'));
  await expect(announcer).toHaveText(StatusTexts.idle);
});

test('a connection asked for from outside is announced too', async ({ page, openHome }) => {
  await openHome();
  await page.evaluate(() => window.simulator!.commands.connectNow());
  await expect(page.getByRole('status')).toHaveText(StatusTexts.connectedExternal);
});

test('a failed connect is told by its dialog, which takes the focus and reads its message', async ({
  page,
  openHome,
}) => {
  await openHome('&scenario=prepare-network-error');
  const dialog = await noNetworkDialog(page);
  await expect(dialog).toHaveAccessibleDescription(
    'Your device is offline. Check your internet connection and try again.',
  );
  // `contains` is true for the dialog itself as well as for anything inside it, so either may hold
  // the focus.
  expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
});

test('the home screen reads in the order it is drawn: app bar, control, location, feature button, ad', async ({
  page,
  openHome,
}) => {
  await openHome();
  await expect(page.getByTestId('home-ad-area')).toBeVisible();
  const parts = [
    page.getByRole('banner'),
    control(page, Control.connect),
    page.getByTestId('home-location'),
    page.getByRole('button', { name: 'More features' }),
    page.getByTestId('home-ad-area'),
  ];
  // Locators cannot be passed into the page, but element handles can; they arrive there as the
  // real elements.
  const handles = await Promise.all(parts.map((part) => part.elementHandle()));
  // `compareDocumentPosition` returns a set of bits, hence the `&`. Each part must follow the one
  // before it; the first has nothing to be compared with.
  const inOrder = await page.evaluate(
    (elements) =>
      elements.every(
        (element, i) =>
          i === 0 || !!(elements[i - 1]!.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING),
      ),
    handles,
  );
  expect(inOrder).toBe(true);
  // The status text sits in the app bar, and the drawn order is the same top to bottom.
  await expect(page.getByRole('banner').getByTestId('status-text')).toHaveText(StatusTexts.idle);
  const tops = await Promise.all(parts.slice(1).map(async (part) => (await part.boundingBox())!.y));
  // Sorts a copy, because `sort` works in place and would otherwise compare the list with itself.
  // Tops of 300, 500 and 450 sort to 300, 450 and 500, so they would fail.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
});
