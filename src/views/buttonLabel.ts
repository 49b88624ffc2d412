// The one transformation every screen's button label passes through before display.

/** Upper-case, in the app's language. */
export function buttonLabel(text: string): string {
  return text.toLocaleUpperCase('en');
}
