/*
 * Test doubles that hold the state of alerts, notifications, network and app activity in memory.
 * The code under test calls the interface methods, while the test reads what was recorded and
 * plays the outside world through `tap` and `set`. Both of these call the subscribed listeners
 * synchronously, before they return.
 */
import type { AlertSignal } from '../platform/alert/definitions';
import type { AppState } from '../platform/appState/definitions';
import type { ConnectionResult, NetworkStatus } from '../platform/network/definitions';
import type {
  NotificationOptions,
  NotificationPermission,
  PermissionResult,
  SystemNotifications,
} from '../platform/notifications/definitions';

/** Records every chime and vibration, in order. */
export class FakeAlertSignal implements AlertSignal {
  readonly calls: Array<'chime' | 'vibrate'> = [];

  async chime(): Promise<void> {
    this.calls.push('chime');
  }

  async vibrate(): Promise<void> {
    this.calls.push('vibrate');
  }

  count(kind: 'chime' | 'vibrate'): number {
    return this.calls.filter((call) => call === kind).length;
  }
}

/** Notifications shown, permission requests, and the user's answer to the next request. */
export class FakeNotifications implements SystemNotifications {
  readonly shown: Array<NotificationOptions> = [];
  requests = 0;
  state: NotificationPermission = 'prompt';
  /** What the user answers when asked. */
  answer: NotificationPermission = 'granted';
  private readonly listeners = new Set<() => void>();

  async permission(): Promise<PermissionResult> {
    return { permission: this.state };
  }

  async requestPermission(): Promise<PermissionResult> {
    this.requests++;
    // Only an open prompt takes the answer: with `state` 'denied' and `answer` 'granted', the
    // request is counted but the state stays 'denied'.
    if (this.state === 'prompt') this.state = this.answer;
    return { permission: this.state };
  }

  async show(options: NotificationOptions): Promise<void> {
    // Without the granted state the options are dropped silently, so a test must grant permission
    // before it expects entries in `shown`.
    if (this.state === 'granted') this.shown.push(options);
  }

  onTap(listener: () => void): () => void {
    this.listeners.add(listener);
    // Listeners are kept in a Set: a function added twice runs once per tap, and either returned
    // function removes it.
    return () => this.listeners.delete(listener);
  }

  /** The user taps the notification. */
  tap(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A switch the test flips: the network, or the app's being in front. */
class FakeSwitch {
  private readonly listeners = new Set<(on: boolean) => void>();

  constructor(protected on: boolean) {}

  onChange(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(on: boolean): void {
    // Stored before the listeners run, so one that asks `connected()` or `isActive()` already gets
    // the new value.
    this.on = on;
    // Setting the same value again still notifies. The copy keeps listeners added or removed
    // during the loop from changing this round.
    for (const listener of [...this.listeners]) listener(on);
  }
}

export class FakeNetwork extends FakeSwitch implements NetworkStatus {
  constructor() {
    super(true);
  }

  async connected(): Promise<ConnectionResult> {
    return { connected: this.on };
  }
}

export class FakeAppState extends FakeSwitch implements AppState {
  constructor() {
    super(true);
  }

  isActive(): boolean {
    return this.on;
  }
}
