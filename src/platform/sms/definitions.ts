export interface ComposeOptions {
  /** The prepared text. */
  body: string;
  /** Numbers the message goes to; the manager picks them when absent. */
  recipients?: string[];
}

/** Opens the system's SMS composer with a prepared text. */
export interface SmsComposer {
  compose(options: ComposeOptions): Promise<void>;
}
