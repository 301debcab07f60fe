import { reactive } from 'vue';
import type { Timers } from '../platform';

const COUNTDOWN_SECONDS = 60;

/**
 * The fraction as text: the shortest decimal that reads back as the same double, in exponent
 * notation below 0.000001. JavaScript's own number-to-text conversion is exactly that, and
 * JSON writes numbers the same way, so the address, the body and the signed text agree.
 */
export function fractionText(fraction: number): string {
  return String(fraction);
}

/**
 * MD5, in lower-case hex, of the signed text: the number, the fraction, the reason and the token if one is held.
 * The hash loads when a code is first requested, not with every start.
 */
export async function verificationSign(
  cellphone: string,
  random: string,
  reason: string,
  token?: string,
): Promise<string> {
  const [{ md5 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/legacy.js'),
    import('@noble/hashes/utils.js'),
  ]);
  const signed = `cellphone=${cellphone}random=${random}reason=${reason}${token ?? ''}`;
  return bytesToHex(md5(utf8ToBytes(signed)));
}

/** The send-code button: ready, or counting down for 60 seconds after a code was sent. */
export class SendCodeButton {
  readonly model = reactive({
    buttonText: '发送验证码',
    disabled: false,
    timer: undefined as unknown,
    timerSeconds: undefined as number | undefined,
  });

  constructor(private readonly timers: Timers) {}

  startCountdown(): void {
    this.stop();
    this.model.timerSeconds = COUNTDOWN_SECONDS;
    this.model.disabled = true;
    this.model.buttonText = `${COUNTDOWN_SECONDS}秒重发`;
    this.model.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  /** Ends a running countdown; the screen calls it when it is discarded. */
  stop(): void {
    if (this.model.timer !== undefined) this.timers.clearInterval(this.model.timer);
    this.model.timer = undefined;
  }

  private tick(): void {
    if (this.model.timerSeconds! > 0) {
      this.model.timerSeconds! -= 1;
      this.model.buttonText = `${this.model.timerSeconds}秒重发`;
    } else {
      this.stop();
      this.model.disabled = false;
      this.model.buttonText = '重新发送';
    }
  }
}

export type SmsReason = 'print_shop_register' | 'reset_print_shop_password';
