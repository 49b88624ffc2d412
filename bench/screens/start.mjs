// Runs the screenshot tools, written in TypeScript, through Vite's module runner: Node 20 does
// not run TypeScript by itself. `capture` or `compare` comes first, then that tool's arguments.
import { join } from 'node:path';
import { runnerImport } from 'vite';

const tools = { capture: 'capture.ts', compare: 'compare.ts' };
const [tool, ...args] = process.argv.slice(2);
if (!(tool in tools)) {
  process.stderr.write(`start.mjs takes one of ${Object.keys(tools).join(', ')} first\n`);
  process.exit(2);
}
// The runner sets NODE_ENV to development, and Vite's build would then make development bundles.
const nodeEnv = process.env.NODE_ENV;
const { module } = await runnerImport(join(import.meta.dirname, tools[tool]));
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
process.exitCode = await module.main(args);
