import type { Platform } from '../platform';
import { codeOf } from '../resources/codes';
import type { Envelope } from '../resources/envelope';
import type { RootContext } from './root';

export const PUSH_MESSAGE = 'push.message';
/** The `deviceType` the operator expects with every device token of this app. */
const DEVICE_TYPE = 2;

/** The fields of a pass-through payload that the app reads; codes may arrive as numbers or as their digits. */
export interface PushPayload {
  type?: unknown;
  result?: unknown;
  orderId?: unknown;
  state?: unknown;
}

/** The payload's `type`, when the payload is a record carrying one. */
export function pushType(payload: unknown): number | undefined {
  return typeof payload === 'object' && payload !== null ? codeOf((payload as PushPayload).type) : undefined;
}

export interface PushDeps {
  root: Pick<RootContext, 'userInfo'>;
  platform: Pick<Platform, 'push' | 'timers'>;
  registerDeviceToken(record: { token: string; deviceType: number }): Promise<Envelope>;
  broadcast(name: string, payload: unknown): void;
}

/**
 * Registers the phone for push messages under the manager's mobile number and turns every
 * pass-through message into one `push.message` broadcast.
 */
export class PushRegistration {
  /**
   * Subscribes at once, before any registration: a message that arrives during start-up (or woke
   * the app) is broadcast once, instead of waiting for a subscription that the boot decision
   * makes only after the shop record has come.
   */
  constructor(private readonly deps: PushDeps) {
    try {
      deps.platform.push.onMessage((message) => this.receive(message?.customContent));
    } catch {
      // No push client: the app works on without push.
    }
  }

  /** Runs on by itself; every failure is silent, and the app works on without push. */
  register(): void {
    const { root, platform } = this.deps;
    try {
      platform.push.register({ account: root.userInfo!.cellphone! }).then(
        ({ deviceToken }) =>
          this.deps.registerDeviceToken({ token: deviceToken, deviceType: DEVICE_TYPE }).catch(() => undefined),
        () => undefined,
      );
    } catch {
      // No push client, or no signed-in record yet.
    }
  }

  private receive(content: string | undefined): void {
    if (!content) return;
    // On the next turn, so that a message never interrupts the work in progress.
    this.deps.platform.timers.nextTurn(() => {
      let payload: unknown;
      try {
        payload = JSON.parse(content);
      } catch {
        return;
      }
      this.deps.broadcast(PUSH_MESSAGE, payload);
    });
  }
}
