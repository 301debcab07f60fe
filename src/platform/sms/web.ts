import type { ComposeOptions, SmsComposer } from './definitions';

/** Hands an `sms:` address with the prepared text to the system's messaging app. */
export class WebSmsComposer implements SmsComposer {
  constructor(private readonly open: (url: string) => void = (url) => window.location.assign(url)) {}

  async compose({ body, recipients = [] }: ComposeOptions): Promise<void> {
    this.open(`sms:${recipients.map(encodeURIComponent).join(',')}?body=${encodeURIComponent(body)}`);
  }
}
