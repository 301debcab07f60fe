import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import type { AuthBaseCtrl } from './app.ctrl.auth.base';
import { errorDescription, succeeded, type Envelope } from '../resources/envelope';
import { fractionText, SendCodeButton, verificationSign, type SmsReason } from './sendCode';

/** A form of the account frame: an error line, checks in a fixed order, and the frame's focus tracking. */
export abstract class AuthFormCtrl implements ScreenController {
  abstract readonly model: { formError: string };

  constructor(protected readonly context: ScreenContext) {}

  get frame(): AuthBaseCtrl {
    return this.context.frame as AuthBaseCtrl;
  }

  /** The first failing check's message, or empty text when the form may be sent. */
  abstract validate(): string;

  /** Runs the checks and shows the first failing one's message (empty text clears the line); answers whether all passed. */
  protected formIsValid(): boolean {
    this.model.formError = this.validate();
    return this.model.formError === '';
  }

  /** The checks every account form starts with; the send button words the second one differently. */
  protected mobileNumberProblem(cellphone: string, invalid = '手机号码格式错误'): string {
    if (!cellphone) return '请输入手机号码';
    if (!this.context.services.ZtServiceSharedValidate.isMobileNumber(cellphone)) return invalid;
    return '';
  }
}

/** A form proven by an SMS code: it owns one send button, whose countdown ends with the screen. */
export abstract class CodeFormCtrl extends AuthFormCtrl {
  protected readonly sendButton: SendCodeButton;

  constructor(context: ScreenContext) {
    super(context);
    this.sendButton = new SendCodeButton(context.platform.timers);
  }

  onDestroy(): void {
    this.sendButton.stop();
  }

  /**
   * Checks the number and asks the server to send a code; the countdown starts when the request
   * succeeds, whatever its `result`, unless the reply is a refusal with the server's text. A failed
   * request or such a refusal goes to `onFailure`, which each screen reports its own way.
   */
  protected async sendCode(cellphone: string, reason: SmsReason, onFailure: (failure: unknown) => void): Promise<void> {
    this.model.formError = this.mobileNumberProblem(cellphone, '手机号码格式错误,请重新输入');
    if (this.model.formError) return;
    const { platform, root, services } = this.context;
    const random = platform.random();
    const sign = await verificationSign(cellphone, fractionText(random), reason, root.token);
    let reply: Envelope;
    try {
      reply = await services.ZtResSharedVerification.sendAndroid({ cellphone, reason, random, sign });
    } catch (failure) {
      onFailure(failure);
      return;
    }
    // A refusal that says why is reported as one: counting down would promise a code that is not coming.
    if (!succeeded(reply) && errorDescription(reply)) return onFailure(reply);
    this.sendButton.startCountdown();
  }
}
