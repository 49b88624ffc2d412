// Design values for code that cannot read CSS (canvas painters, style props).

/**
 * The value of a custom property of tokens.css, with the properties it reads put in. The build
 * writes the value in place of each call, so this body never runs in the app or its tests.
 */
export function cssToken(name: `--${string}`): string {
  throw new Error(`cssToken('${name}') must be a literal call the build replaces`);
}
