/*
 * Shows notifications through the plugin once permission is granted, and passes its tap event on
 * to a set of listeners. The plugin is subscribed to once, at construction; `onTap` only edits the
 * set.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationOptions, NotificationPermission, PermissionResult, SystemNotifications } from './definitions';

/**
 * Any other state, such as the plugin's "prompt-with-rationale", counts as still open.
 */
const permissionOf = (display: string): NotificationPermission =>
  display === 'granted' || display === 'denied' ? display : 'prompt';

/** The local-notifications plugin: shown at once, tapped ones reported through its action event. */
export class NativeSystemNotifications implements SystemNotifications {
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor() {
    void LocalNotifications.addListener('localNotificationActionPerformed', () => {
      // Goes over a copy, so a listener that unsubscribes or adds another leaves this round
      // unchanged.
      for (const listener of [...this.listeners]) listener();
    });
  }

  async permission(): Promise<PermissionResult> {
    return { permission: permissionOf((await LocalNotifications.checkPermissions()).display) };
  }

  async requestPermission(): Promise<PermissionResult> {
    return { permission: permissionOf((await LocalNotifications.requestPermissions()).display) };
  }

  async show({ title, body }: NotificationOptions): Promise<void> {
    // Checked at each call, as the user can change the permission in the system settings.
    if ((await this.permission()).permission !== 'granted') return;
    // Ids are whole numbers of 32 bits on Android; each notification gets its own.
    await LocalNotifications.schedule({ notifications: [{ id: this.nextId++, title, body }] });
  }

  onTap(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
