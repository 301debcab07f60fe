import type { PushClient, PushMessage, PushRegisterOptions, PushRegisterResult } from '../platform/push/definitions';
import { PushRegistrationError } from '../platform/push/pushRegistrationError';
import { MessageListeners } from '../platform/push/listeners';

/** A push client whose registrations the test answers and whose messages the test delivers. */
export class FakePush implements PushClient {
  /** The account of every registration, in order. */
  readonly registrations: string[] = [];
  private readonly waiting: Array<{ resolve: (r: { deviceToken: string }) => void; reject: (e: Error) => void }> = [];
  private readonly listeners = new MessageListeners();
  private readonly connectionListeners = new Set<(connected: boolean) => void>();

  register({ account }: PushRegisterOptions): Promise<PushRegisterResult> {
    this.registrations.push(account);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listeners.add(listener);
  }

  onConnectionChange(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  /** The channel's connection opens or is lost. */
  connectionChanged(connected: boolean): void {
    for (const listener of [...this.connectionListeners]) listener(connected);
  }

  /** Answers the oldest waiting registration with a device token. */
  answerRegistration(deviceToken: string): void {
    this.nextWaiting().resolve({ deviceToken });
  }

  /** Fails the oldest waiting registration with that code. */
  failRegistration(code: number): void {
    this.nextWaiting().reject(new PushRegistrationError(code));
  }

  /** A pass-through message arrives; every subscriber gets it once. */
  deliver(message: PushMessage): void {
    this.listeners.deliver(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private nextWaiting() {
    const next = this.waiting.shift();
    if (!next) throw new Error('no push registration is waiting for an answer');
    return next;
  }
}
