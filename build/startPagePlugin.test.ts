// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StartRouteLook } from '../src/screens/startPageLook';
import { pageWithStartPage, renderStartPage } from './startPagePlugin';

/**
 * Has the two things the insertion looks for: a closing head tag and the root element written
 * exactly as empty.
 */
const PAGE = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';

describe('start page in the served page', () => {
  it("renders the view's own markup and the stylesheets it imports", async () => {
    const look = await renderStartPage();
    // The view is loaded twice, by the plugin's own module run and by this test's import, and both
    // must draw the same markup.
    expect(look.markup).toBe(renderToStaticMarkup(createElement(StartRouteLook)));
    expect(look.markup).toContain('data-testid="start-page"');
    const sheet = readFileSync(new URL('../src/screens/screenBackground.css', import.meta.url), 'utf8');
    expect(look.css).toContain('.screen-background {');
    expect(look.css).not.toContain('/*');
    // The sheet is folded here the same way as in the plugin. Equality also means that no other
    // stylesheet adds rules, so a second one imported by the view makes this fail.
    expect(
      sheet
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    ).toBe(look.css);
  });

  it('puts the markup in the empty root and the styles in the head', () => {
    const page = pageWithStartPage(PAGE, { markup: '<div data-x="1"></div>', css: '.a{b:c}' });
    expect(page).toBe(
      '<html><head><title>x</title>  <style>.a{b:c}</style>\n  </head><body><div id="root"><div data-x="1"></div></div></body></html>',
    );
  });

  it.each([
    ['no empty root', PAGE.replace('<div id="root"></div>', '<div id="root">x</div>'), /no <div id="root">/],
    ['no head', PAGE.replace('</head>', ''), /no <\/head>/],
  ])('refuses a page with %s', (_name, html, error) => {
    expect(() => pageWithStartPage(html, { markup: '', css: '' })).toThrow(error);
  });
});
