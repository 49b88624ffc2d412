// Fixed texts of the app are written plainly in the source as fx('...'). The build
// (build/fixedTextPlugin.ts, applied by Vite and Vitest alike) rewrites each call into
// fx.d([...]) with the characters masked, so the shipped bundle holds no plain copy.

export const FIXED_TEXT_MASK = 0x5a;

function reveal(codes: readonly number[]): string {
  let text = '';
  for (const code of codes) text += String.fromCharCode(code ^ FIXED_TEXT_MASK);
  return text;
}

/**
 * A build setting (a VITE_ variable) that is also a fixed text: the build writes its value
 * masked, as it does fixed texts, and never as plain text. Untransformed code gets '' (the caller's default).
 */
export function fxEnv(_name: string): string {
  return '';
}

/** Marks a fixed text. Without the build transform it is the identity. */
export const fx: ((text: string) => string) & { d: (codes: readonly number[]) => string } = Object.assign(
  (text: string) => text,
  { d: reveal },
);
