// The icon fonts: both families the app uses load, and each icon on the home screen shows as
// one glyph (without its font, an icon would show its ligature name as a word).
import { expect, test } from './fixture';

test.use({ noAds: true });

test('the icon fonts load and the home screen icons render as glyphs', async ({ page, openHome }) => {
  await openHome();
  const found = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts].map((f) => `${f.family.replace(/["']/g, '')}: ${f.status}`);
    const icons = [...document.querySelectorAll<HTMLElement>('.material-icons, .material-icons-outlined')]
      .filter((e) => e.checkVisibility())
      .map((e) => ({
        className: e.className,
        name: e.textContent,
        width: e.getBoundingClientRect().width,
        size: parseFloat(getComputedStyle(e).fontSize),
      }));
    return { faces, icons };
  });
  expect(found.faces).toEqual(
    expect.arrayContaining(['Material Icons: loaded', 'Material Icons Outlined: loaded']),
  );
  expect(new Set(found.icons.map((i) => i.className))).toEqual(
    new Set(['material-icons', 'material-icons-outlined']),
  );
  for (const icon of found.icons) expect(icon.width, icon.name ?? '').toBeLessThanOrEqual(icon.size * 1.25);
});
