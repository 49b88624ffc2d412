// The view toolkit's process-wide hook for errors raised while rendering views.

export type FrameworkErrorHook = (error: unknown, info?: string) => void;

let hook: FrameworkErrorHook = (error) => console.error(error);

export function setFrameworkErrorHook(next: FrameworkErrorHook): void {
  hook = next;
}

export function reportFrameworkError(error: unknown, info?: string): void {
  hook(error, info);
}
