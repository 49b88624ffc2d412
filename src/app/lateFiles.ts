// The files of the chunks loaded after start-up, fetched ahead of their first use without
// running any of them: their code then runs from memory, at a moment the app picks.

/** The page's meta element that lists them (the build writes it; a development page has none). */
export const LATE_FILES_META = 'late-files';

/** Fetches every listed file, scripts as module preloads; settles when each has arrived or failed. */
export function fetchLateFiles(doc: Document): Promise<void> {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${LATE_FILES_META}"]`);
  const files = meta?.content.split(/\s+/).filter(Boolean) ?? [];
  const fetches = files.map(
    (href) =>
      new Promise<void>((resolve) => {
        const link = doc.createElement('link');
        if (href.endsWith('.css')) {
          link.rel = 'preload';
          link.as = 'style';
        } else link.rel = 'modulepreload';
        // As the later loads ask for them: a preload made in another mode would not be used.
        link.crossOrigin = '';
        link.href = href;
        link.onload = link.onerror = () => resolve();
        doc.head.append(link);
      }),
  );
  return Promise.all(fetches).then(() => undefined);
}
