/** Whether the app may show system notifications: "prompt" until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface PermissionResult {
  permission: NotificationPermission;
}

export interface NotificationOptions {
  title: string;
  body: string;
}

/** System notifications, for what happens while the app is in the background. */
export interface SystemNotifications {
  /** The permission as it stands; never asks. */
  permission(): Promise<PermissionResult>;
  /** Asks the user where the answer is still open; otherwise answers what stands. */
  requestPermission(): Promise<PermissionResult>;
  /** Shows one notification; does nothing without permission. */
  show(options: NotificationOptions): Promise<void>;
  /** Calls back when the user taps a notification of the app; returns the function that unsubscribes. */
  onTap(listener: () => void): () => void;
}
