// The location picker keeps 24 px from the screen's edges, as the other dialogs do.
import { expect, PHONE_VIEWPORT, test } from './fixture';

test.use({ noAds: true });

test('the picker stands 24 px from both edges of the screen', async ({ page, openHome }) => {
  await openHome();
  await page.getByTestId('home-location').click();
  const paper = page.getByTestId('location-picker').locator('.dialog-sheet');
  await expect(paper).toBeVisible();
  const box = (await paper.boundingBox())!;
  expect(box.x).toBeCloseTo(24, 1);
  expect(PHONE_VIEWPORT.width - (box.x + box.width)).toBeCloseTo(24, 1);
});
