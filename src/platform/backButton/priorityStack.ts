interface Entry {
  priority: number;
  order: number;
  handler: () => void;
}

/**
 * The handlers of the back button. Shared by every implementation (and the test fake), because
 * the platforms report bare presses and know nothing of priorities.
 */
export class BackHandlerStack {
  private entries: Entry[] = [];
  private registered = 0;

  register(priority: number, handler: () => void): () => void {
    const entry: Entry = { priority, order: this.registered++, handler };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Runs the handler on top; false when there is none. */
  press(): boolean {
    let top: Entry | undefined;
    for (const entry of this.entries) {
      if (!top || entry.priority > top.priority || (entry.priority === top.priority && entry.order > top.order)) {
        top = entry;
      }
    }
    top?.handler();
    return top !== undefined;
  }

  clear(): void {
    this.entries = [];
  }
}
