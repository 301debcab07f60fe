import { reactive } from 'vue';
import type { Platform } from '../platform';
import type { TimerHandle } from '../platform/timers/definitions';

/** How often an alert nobody has answered rings again. */
export const REPEAT_MS = 30_000;
const SOUND_KEY = 'newOrderSound';

/**
 * The new-order alert: a chime and a vibration at once, again every 30 s until the manager
 * answers it (the orders tab, an order, the alert itself). Orders arriving while it rings are
 * counted, not rung for again. The chime can be switched off on this device; the vibration stays.
 */
export class NewOrderAlert {
  readonly state = reactive({
    /** Orders announced since the manager last answered. */
    unanswered: 0,
    soundOn: true,
  });

  private repeat?: TimerHandle;

  constructor(private readonly platform: Pick<Platform, 'alert' | 'timers' | 'storage'>) {
    void platform.storage.get({ key: SOUND_KEY }).then(
      ({ value }) => (this.state.soundOn = value !== 'off'),
      () => undefined,
    );
  }

  /** `count` new orders have come in. */
  ring(count = 1): void {
    this.setUnanswered(this.state.unanswered + count);
  }

  /** `total` orders are now waiting for the manager's answer: rings when they rise from none, counts otherwise. */
  setUnanswered(total: number): void {
    if (total <= 0) return this.answer();
    const ringing = this.state.unanswered > 0;
    this.state.unanswered = total;
    if (ringing) return;
    this.signal();
    this.repeat = this.platform.timers.setInterval(() => this.signal(), REPEAT_MS);
  }

  /** The manager has seen the new orders: silence until the next one. */
  answer(): void {
    this.state.unanswered = 0;
    if (this.repeat !== undefined) this.platform.timers.clearInterval(this.repeat);
    this.repeat = undefined;
  }

  setSound(on: boolean): void {
    this.state.soundOn = on;
    void this.platform.storage.set({ key: SOUND_KEY, value: on ? 'on' : 'off' }).catch(() => undefined);
  }

  private signal(): void {
    const { alert } = this.platform;
    // A page the user has not touched yet may refuse to play: the vibration still goes.
    if (this.state.soundOn) void alert.chime().catch(() => undefined);
    void alert.vibrate().catch(() => undefined);
  }
}
