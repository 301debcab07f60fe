/** Opens the system's SMS composer with a prepared text. */
export interface SmsComposer {
  compose(options: { body: string; recipients?: string[] }): Promise<void>;
}
