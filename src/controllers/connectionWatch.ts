import type { Platform } from '../platform';
import type { TimerHandle } from '../platform/timers/definitions';

export const OFFLINE_TEXT = '网络连接已断开,新订单可能无法及时提醒';
/** A push channel that is down for a moment only (a reconnect) is not worth a banner. */
export const PUSH_GRACE_MS = 10_000;

export interface ConnectionWatchDeps {
  platform: Pick<Platform, 'network' | 'push' | 'timers'>;
  /** Shows the banner until the returned function closes it. */
  holdBanner(text: string): () => void;
  /** The network or the push channel is back after having been lost: what was missed meanwhile can be fetched. */
  onReconnect(): void;
}

/**
 * Tells the manager when new-order alerts cannot arrive: a banner while the network is offline
 * or the push channel has been down for more than 10 s, gone once both are back.
 */
export class ConnectionWatch {
  private online = true;
  private pushUp = true;
  private pushDownTimer?: TimerHandle;
  private pushDownLong = false;
  private closeBanner?: () => void;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly deps: ConnectionWatchDeps) {
    const { network, push } = deps.platform;
    this.stops.push(network.onChange((connected) => this.networkChanged(connected)));
    void network.connected().then(
      ({ connected }) => this.networkChanged(connected),
      () => undefined,
    );
    // A push client that cannot tell its state is taken as up: only the network is watched then.
    const stopPush = push.onConnectionChange?.((connected) => this.pushChanged(connected));
    if (stopPush) this.stops.push(stopPush);
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.deps.platform.timers.clearTimeout(this.pushDownTimer);
    this.closeBanner?.();
    this.closeBanner = undefined;
  }

  private networkChanged(connected: boolean): void {
    if (connected === this.online) return;
    this.online = connected;
    this.update();
    if (connected) this.deps.onReconnect();
  }

  private pushChanged(connected: boolean): void {
    if (connected === this.pushUp) return;
    this.pushUp = connected;
    const { timers } = this.deps.platform;
    timers.clearTimeout(this.pushDownTimer);
    this.pushDownLong = false;
    if (!connected) {
      this.pushDownTimer = timers.setTimeout(() => {
        this.pushDownLong = true;
        this.update();
      }, PUSH_GRACE_MS);
    }
    this.update();
    if (connected) this.deps.onReconnect();
  }

  private update(): void {
    const down = !this.online || this.pushDownLong;
    if (down && !this.closeBanner) this.closeBanner = this.deps.holdBanner(OFFLINE_TEXT);
    if (!down && this.closeBanner) {
      this.closeBanner();
      this.closeBanner = undefined;
    }
  }
}
