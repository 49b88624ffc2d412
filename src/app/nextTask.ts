// A task of its own for work that a tap's handler starts but need not run itself.

/**
 * Resolves in a task of its own. Work that a tap's handler leaves to it runs after the tap has
 * been painted: Chromium renders a frame after an input before it runs the tasks queued by it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
