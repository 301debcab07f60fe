import type { PushMessage } from './definitions';

/**
 * The subscribers of pass-through messages. Each message reaches every subscriber of the moment
 * once; one that unsubscribes while a message is handed round does not make the next one miss it.
 */
export class MessageListeners {
  private readonly entries: Array<{ listener: (message: PushMessage) => void }> = [];

  /** Returns the function that unsubscribes. */
  add(listener: (message: PushMessage) => void): () => void {
    const entry = { listener };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  deliver(message: PushMessage): void {
    for (const { listener } of [...this.entries]) listener(message);
  }

  get size(): number {
    return this.entries.length;
  }
}
