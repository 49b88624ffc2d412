// Runs the browser benchmark, written in TypeScript, through Vite's module runner: Node 20 does
// not run TypeScript by itself.
import { join } from 'node:path';
import { runnerImport } from 'vite';

// The runner sets NODE_ENV to development, and Vite's build would then make development bundles.
const nodeEnv = process.env.NODE_ENV;
const { module } = await runnerImport(join(import.meta.dirname, 'run.ts'));
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
process.exitCode = await module.main(process.argv.slice(2));
