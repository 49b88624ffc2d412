// A slot that one view fills while it is mounted, so that code outside the view tree can reach
// it: the app's navigator, the start page's context, the home screen's busy overlay.

export class Slot<T> {
  private held: T | undefined;

  /** What the view attached, while it is attached. */
  get current(): T | undefined {
    return this.held;
  }

  /** Fills the slot; the returned function empties it again, as `detach` does. */
  attach(value: T): () => void {
    this.held = value;
    return () => this.detach(value);
  }

  /** Empties the slot, unless something else has been attached since. */
  detach(value: T): void {
    if (this.held === value) this.held = undefined;
  }
}
