export type Listener = () => void;

/**
 * Who listens to one source of changes. A change tells each once, in the order they came: one
 * that comes while others are told waits for the next change, and one that leaves while others
 * are told is not told.
 */
export class Listeners {
  private readonly listening = new Set<Listener>();
  // The order told, made again only after a change of listeners: a source that changes many
  // times a second (the step counter) makes nothing for each change.
  private order: readonly Listener[] = [];
  private orderStale = false;

  /** Adds `listener`; the function returned removes it (React's `subscribe` shape). */
  readonly add = (listener: Listener): (() => void) => {
    this.listening.add(listener);
    this.orderStale = true;
    return () => {
      this.orderStale = this.listening.delete(listener) || this.orderStale;
    };
  };

  notify(): void {
    if (this.orderStale) {
      this.order = [...this.listening];
      this.orderStale = false;
    }
    for (const listener of this.order) {
      if (this.listening.has(listener)) listener();
    }
  }
}
