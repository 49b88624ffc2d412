/*
 * Tests which built files the page asks for at once and which it lists for later, on hand-made
 * bundles instead of a real build. A bundle is a map from file name to chunk, and the imports
 * between chunks form the graph that the functions walk. Static imports of the view belong to the
 * start path; what is reached through its dynamic imports is late. The tag tests then check how
 * such file lists are written into the page.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { lateFiles, lateFilesTag, startPathFiles, startPathTags } from './startPathPlugin';

/**
 * Fills in the fields that the plugin reads, hence the cast. `extra` is spread last, so a test's
 * values replace the defaults.
 */
const chunk = (fileName: string, extra: Partial<OutputChunk> & { css?: string[] } = {}): OutputChunk =>
  ({
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set() },
    ...extra,
  }) as unknown as OutputChunk;

describe('start-path preload', () => {
  it('names the view chunk, what it imports but the entry, and their styles; not what loads later', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { isEntry: true, imports: [] }),
        chunk('assets/view.js', {
          facadeModuleId: '/app/src/app/view.tsx',
          imports: ['assets/index.js', 'assets/react.js', 'assets/names.js'],
          dynamicImports: ['assets/dialogs.js'],
          css: ['assets/view.css'],
        }),
        chunk('assets/react.js', { imports: ['assets/names.js'] }),
        chunk('assets/names.js', { css: ['assets/names.css'] }),
        chunk('assets/dialogs.js', { imports: ['assets/react.js'], css: ['assets/dialogs.css'] }),
      ].map((c) => [c.fileName, c]),
    ) as OutputBundle;
    // The walk goes depth first: view, then react, then names through react. When the view's own
    // import of names comes up it is already listed. The entry is skipped, and dialogs is only a
    // dynamic import.
    expect(startPathFiles(bundle, 'src/app/view.tsx')).toEqual({
      scripts: ['assets/view.js', 'assets/react.js', 'assets/names.js'],
      styles: ['assets/view.css', 'assets/names.css'],
    });
    expect(() => startPathFiles(bundle, 'src/app/missing.tsx')).toThrow('no chunk holds src/app/missing.tsx');
  });

  it('asks for every file in the mode of the load that uses it, so the preload is taken', () => {
    const tags = startPathTags({ scripts: ['assets/view.js'], styles: ['assets/view.css'] }, '/app/');
    // Styles come before scripts, and the base is put directly in front of the file name, so it
    // has to end with a slash.
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preload', as: 'style', crossorigin: '', href: '/app/assets/view.css' },
      { rel: 'modulepreload', crossorigin: '', href: '/app/assets/view.js' },
    ]);
  });

  it('lists what the start path loads later, with what that imports and its styles, once each', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { isEntry: true, dynamicImports: ['assets/view.js', 'assets/device.js'] }),
        chunk('assets/view.js', {
          facadeModuleId: '/app/src/app/view.tsx',
          imports: ['assets/react.js'],
          dynamicImports: ['assets/dialogs.js', 'assets/picker.js'],
        }),
        chunk('assets/react.js'),
        chunk('assets/device.js'),
        chunk('assets/dialogs.js', {
          imports: ['assets/react.js', 'assets/lib.js'],
          css: ['assets/dialogs.css'],
        }),
        chunk('assets/picker.js', { imports: ['assets/lib.js'], dynamicImports: ['assets/rating.js'] }),
        chunk('assets/lib.js', { css: ['assets/lib.css'] }),
        chunk('assets/rating.js', { imports: ['assets/index.js'] }),
      ].map((c) => [c.fileName, c]),
    ) as OutputBundle;
    // The start path here is view and react. The walk begins at their dynamic imports, so device,
    // which only the entry loads, is not in the list. lib is imported by both dialogs and picker
    // but is listed once, and rating is reached through picker's own dynamic import.
    const files = lateFiles(bundle, 'src/app/view.tsx');
    expect(files).toEqual([
      'assets/dialogs.js',
      'assets/dialogs.css',
      'assets/lib.js',
      'assets/lib.css',
      'assets/picker.js',
      'assets/rating.js',
    ]);
    // All paths go into one attribute, separated by spaces.
    expect(lateFilesTag(['assets/a.js', 'assets/a.css'], '/app/').attrs).toEqual({
      name: 'late-files',
      content: '/app/assets/a.js /app/assets/a.css',
    });
  });
});
