import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushClient, PushMessage, PushRegisterOptions, PushRegisterResult } from './definitions';
import { PushRegistrationError } from './pushRegistrationError';
import { MessageListeners } from './listeners';

/** The app's own plugin for the Tencent XG push service (android/, `XgPushPlugin`). */
export interface XgPushApi {
  /** Rejects with the service's numeric error code as text in `code`. */
  register(options: PushRegisterOptions): Promise<PushRegisterResult>;
  /** One event per pass-through message; messages that arrive before a listener are kept for it. */
  addListener(
    eventName: 'message',
    listener: (message: { customContent?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const XgPush = registerPlugin<XgPushApi>('XgPush');

/** The error code that a plugin rejection carries, -1 when it carries none. */
function codeOf(error: unknown): number {
  const code = Number.parseInt(String((error as { code?: unknown } | null)?.code), 10);
  return Number.isNaN(code) ? -1 : code;
}

/**
 * The push client of the Tencent XG service on the phone. The plugin is listened to once, and
 * each message is handed to every subscriber of the moment, so that registering again never
 * doubles a message.
 */
export class NativePushClient implements PushClient {
  private readonly listeners = new MessageListeners();

  constructor(private readonly plugin: XgPushApi = XgPush) {
    void plugin.addListener('message', ({ customContent }) => {
      this.listeners.deliver(typeof customContent === 'string' ? { customContent } : {});
    });
  }

  async register({ account }: PushRegisterOptions): Promise<PushRegisterResult> {
    let deviceToken: unknown;
    try {
      ({ deviceToken } = await this.plugin.register({ account }));
    } catch (error) {
      throw new PushRegistrationError(codeOf(error), error instanceof Error ? error.message : undefined);
    }
    if (typeof deviceToken !== 'string' || deviceToken === '')
      throw new PushRegistrationError(-1, 'push registration answered without a device token');
    return { deviceToken };
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listeners.add(listener);
  }
}
