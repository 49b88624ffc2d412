import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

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
        return startPathTags(startPathFiles(context.bundle as OutputBundle, module), base);
      },
    },
  };
}
