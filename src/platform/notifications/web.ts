/*
 * Maps the browser's permission to the app's three values and shows notifications whose clicks
 * reach a shared set of listeners. Each notification gets its own click handler, which reads the
 * set at the click, so later subscribers are called too.
 */
import type { NotificationOptions, NotificationPermission, PermissionResult, SystemNotifications } from './definitions';

const permissionOf = (value: string): NotificationPermission =>
  value === 'default' ? 'prompt' : (value as NotificationPermission);

/** The browser's Notification API; a browser without one answers "denied" and shows nothing. */
export class WebSystemNotifications implements SystemNotifications {
  private readonly listeners = new Set<() => void>();

  async permission(): Promise<PermissionResult> {
    return { permission: typeof Notification === 'undefined' ? 'denied' : permissionOf(Notification.permission) };
  }

  async requestPermission(): Promise<PermissionResult> {
    if (typeof Notification === 'undefined') return { permission: 'denied' };
    // Only an undecided permission leads to a question; a granted or denied one is returned as it
    // stands.
    if (Notification.permission !== 'default') return this.permission();
    return { permission: permissionOf(await Notification.requestPermission()) };
  }

  async show({ title, body }: NotificationOptions): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // Notifications with the same tag replace one another, so a second one takes the first one's
    // place instead of stacking.
    const notification = new Notification(title, { body, tag: 'new-order' });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of [...this.listeners]) listener();
    };
  }

  onTap(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
