/** Whether the app may show system notifications: "prompt" until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** System notifications, for what happens while the app is in the background. */
export interface SystemNotifications {
  /** The permission as it stands; never asks. */
  permission(): Promise<{ permission: NotificationPermission }>;
  /** Asks the user where the answer is still open; otherwise answers what stands. */
  requestPermission(): Promise<{ permission: NotificationPermission }>;
  /** Shows one notification; does nothing without permission. */
  show(options: { title: string; body: string }): Promise<void>;
  /** Calls back when the user taps a notification of the app; returns the function that unsubscribes. */
  onTap(listener: () => void): () => void;
}
