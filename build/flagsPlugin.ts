import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

// The location table names its flags as fixed texts; read them from its source, so the
// config loader need not import app code.
const TABLE_SOURCE = new URL('../src/texts/locations.ts', import.meta.url);
const FLAG_TEXT = /\bfx\('(assets\/flag\/4x3\/[a-z]{2}\.svg)'\)/g;
const FLAG = /^assets\/flag\/4x3\/([a-z]{2})\.svg$/;

/** Every flag path the location table names. */
export function tableFlagPaths(source = readFileSync(TABLE_SOURCE, 'utf8')): string[] {
  return [...new Set([...source.matchAll(FLAG_TEXT)].map((m) => m[1]!))];
}

/** Where flag-icons keeps the 4:3 SVG of a code. */
function flagSource(code: string): string {
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve('flag-icons/package.json'));
  return join(root, 'flags', '4x3', `${code}.svg`);
}

/** Asset path → flag-icons file, for every flag the location table names. */
export function flagAssets(): Map<string, string> {
  const assets = new Map<string, string>();
  for (const path of tableFlagPaths()) {
    const match = FLAG.exec(path);
    if (!match) throw new Error(`flag path ${path} does not name a flag-icons picture`);
    assets.set(path, flagSource(match[1]!));
  }
  return assets;
}

/** Ships only the flags the app shows, as plain files beside the bundle; serves them in dev. */
export function flagsPlugin(): Plugin {
  const assets = flagAssets();
  return {
    name: 'flags',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]!.replace(/^\//, '');
        const source = assets.get(path);
        if (!source) {
          next();
          return;
        }
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of assets) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}
