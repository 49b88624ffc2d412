import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { LATE_FILES_META } from '../src/app/lateFiles.ts';

// Start-up always needs the view chunk (React, the start page and the home screen) with the
// chunks it imports and its styles; the entry asks for them only once it has run. The page asks
// for them at once instead, beside the entry.

/** The view chunk of `module`, the chunks it imports (not the entry), and their styles. */
export function startPathFiles(
  bundle: OutputBundle,
  module: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const view = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
  if (!view) throw new Error(`no chunk holds ${module}`);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(view);
  return { scripts, styles: [...styles] };
}

/**
 * The files of what the start path loads later (the chunks reached through its dynamic imports,
 * what they import, and their styles), start path and entry apart: the app fetches them when
 * idle, before it runs any of them.
 */
export function lateFiles(bundle: OutputBundle, module: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const start = new Set(startPathFiles(bundle, module).scripts);
  const files: string[] = [];
  const visit = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || chunk.isEntry || start.has(name) || files.includes(name)) return;
    files.push(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css);
    for (const imported of [...chunk.imports, ...chunk.dynamicImports]) visit(imported);
  };
  for (const name of start) for (const late of byName.get(name)?.dynamicImports ?? []) visit(late);
  return files;
}

/** The page's list of the late files, read by the idle preload (src/app/lateFiles.ts). */
export function lateFilesTag(files: string[], base: string): HtmlTagDescriptor {
  return {
    tag: 'meta',
    attrs: { name: LATE_FILES_META, content: files.map((file) => base + file).join(' ') },
    injectTo: 'head',
  };
}

/**
 * The preload tags of the start path's files. Each carries `crossorigin`, as the loads that
 * later ask for them do (module scripts, and the stylesheets that Vite's loader adds): a preload
 * made in another mode is not used, and the file would be downloaded twice.
 */
export function startPathTags(
  { scripts, styles }: { scripts: string[]; styles: string[] },
  base: string,
): HtmlTagDescriptor[] {
  const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return [
    ...styles.map((file) => link({ rel: 'preload', as: 'style', crossorigin: '', href: base + file })),
    ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: '', href: base + file })),
  ];
}

export function startPathPlugin(module = 'src/app/view.tsx'): Plugin {
  let base = '/';
  return {
    name: 'start-path-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        const bundle = context.bundle as OutputBundle;
        return [
          ...startPathTags(startPathFiles(bundle, module), base),
          lateFilesTag(lateFiles(bundle, module), base),
        ];
      },
    },
  };
}
