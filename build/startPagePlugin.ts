import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { runnerImport, type Plugin } from 'vite';

// The start page's look is static, so the page is served with it: markup and styles inline, shown
// at the first paint, before any script. Both come from the React view itself (its markup, and the
// stylesheets it imports), so the served copy cannot drift from what React later draws in its place.

export const START_PAGE_LOOK = fileURLToPath(new URL('../src/screens/startPageLook.tsx', import.meta.url));
const EMPTY_ROOT = '<div id="root"></div>';

export interface StartPageLook {
  markup: string;
  css: string;
}

/** The markup of `file`'s `StartRouteLook` and the stylesheets its modules import. */
export async function renderStartPage(file = START_PAGE_LOOK): Promise<StartPageLook> {
  // Node runs no stylesheet: each one the view imports is noted here and left out of the run.
  const sheets: string[] = [];
  const noteSheets: Plugin = {
    name: 'start-page-sheets',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('.css')) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (!resolved) throw new Error(`cannot find ${source}, imported by ${importer}`);
      sheets.push(resolved.id);
      return `\0sheet-${sheets.length}`;
    },
    load: (id) => (id.startsWith('\0sheet-') ? 'export {};' : null),
  };
  const { module } = await runnerImport<{ StartRouteLook: ComponentType }>(file, {
    plugins: [noteSheets],
    logLevel: 'warn',
  });
  const markup = renderToStaticMarkup(createElement(module.StartRouteLook));
  const texts = await Promise.all(sheets.map((path) => readFile(path, 'utf8')));
  const css = texts
    .join('\n')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return { markup, css };
}

/** The page with the start page in its empty root and the start page's styles in its head. */
export function pageWithStartPage(html: string, { markup, css }: StartPageLook): string {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`the page has no ${EMPTY_ROOT} for the start page`);
  if (!html.includes('</head>')) throw new Error('the page has no </head> for the start page styles');
  return html
    .replace('</head>', `  <style>${css}</style>\n  </head>`)
    .replace(EMPTY_ROOT, `<div id="root">${markup}</div>`);
}

export function startPagePlugin(file = START_PAGE_LOOK): Plugin {
  return {
    name: 'start-page',
    transformIndexHtml: {
      // After the build has looked through the page's own references: the picture's address is
      // the view's, resolved against the page at run time as the view's is.
      order: 'post',
      handler: async (html) => pageWithStartPage(html, await renderStartPage(file)),
    },
  };
}
