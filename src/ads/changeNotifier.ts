// A process-wide change signal for one kind of in-screen ad: every load event flips it and
// every slot of that kind rebuilds. The bool itself carries no meaning.
export class ChangeNotifier {
  private state = false;
  private flips = 0;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.state;
  }

  /** Counts flips, so two flips in a row still read as a change. */
  get version(): number {
    return this.flips;
  }

  flip(): void {
    this.state = !this.state;
    this.flips++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}
