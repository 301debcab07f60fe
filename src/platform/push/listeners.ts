import type { PushMessage } from './definitions';

/** Enough for a burst while the app starts; the oldest go first beyond it. */
const MAX_WAITING = 50;

/**
 * The subscribers of pass-through messages. Each message reaches every subscriber of the moment
 * once; one that unsubscribes while a message is handed round does not make the next one miss it.
 * A message that arrives while nobody listens (the push that woke the app, before the app has
 * subscribed) waits for the first subscriber, who gets the waiting ones in order.
 */
export class MessageListeners {
  private readonly entries: Array<{ listener: (message: PushMessage) => void }> = [];
  private readonly waiting: PushMessage[] = [];

  /** Returns the function that unsubscribes. */
  add(listener: (message: PushMessage) => void): () => void {
    const entry = { listener };
    this.entries.push(entry);
    for (const message of this.waiting.splice(0)) listener(message);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  deliver(message: PushMessage): void {
    if (this.entries.length === 0) {
      if (this.waiting.push(message) > MAX_WAITING) this.waiting.shift();
      return;
    }
    for (const { listener } of [...this.entries]) listener(message);
  }

  get size(): number {
    return this.entries.length;
  }
}
