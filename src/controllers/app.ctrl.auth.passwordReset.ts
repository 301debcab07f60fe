import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import { succeeded } from '../resources/envelope';
import type { AuthBaseCtrl } from './app.ctrl.auth.base';
import { alertOrToast } from './failureReport';
import { SendCodeButton, sendVerification } from './sendCode';

/** A new password, proven by an SMS code; nobody is signed in by it. */
export class AuthPasswordResetCtrl implements ScreenController {
  private readonly sendButton: SendCodeButton;
  readonly model;

  constructor(private readonly context: ScreenContext) {
    this.sendButton = new SendCodeButton(context.platform.timers);
    this.model = reactive({
      // The confirmation stays absent until typed into; an absent one differs from any password.
      pwdData: { cellphone: '', verificationCode: '', password: '' } as {
        cellphone: string;
        verificationCode: string;
        password: string;
        passwordConfirm?: string;
      },
      sendCodeBtn: this.sendButton.model,
      formError: '',
    });
  }

  get frame(): AuthBaseCtrl {
    return this.context.frame as AuthBaseCtrl;
  }

  onDestroy(): void {
    this.sendButton.stop();
  }

  sendVerification(): Promise<void> {
    return sendVerification(this.context, this.model, this.model.pwdData.cellphone, 'reset_print_shop_password', this.sendButton, (failure) =>
      alertOrToast(this.context, failure, '验证码发送错误,请重试'),
    );
  }

  /** The code is checked before the password here. */
  validate(): string {
    const { cellphone, verificationCode, password, passwordConfirm } = this.model.pwdData;
    if (!cellphone) return '请输入手机号码';
    if (!this.context.services.ZtServiceSharedValidate.isMobileNumber(cellphone)) return '手机号码格式错误';
    if (!verificationCode) return '请输入短信验证码';
    if (!password) return '密码不能为空';
    if (password !== passwordConfirm) return '两次密码输入不一致';
    return '';
  }

  async pwdSubmit(): Promise<void> {
    this.model.formError = '';
    const invalid = this.validate();
    if (invalid) {
      this.model.formError = invalid;
      return;
    }
    const { nav, services, platform } = this.context;
    try {
      const reply = await services.ZtResErpShop.resetPassword({ ...this.model.pwdData });
      if (!succeeded(reply)) return;
      platform.toast.show({ text: '密码重置成功,请重新登录!', duration: 'long', position: 'top' });
      void nav.go('auth.login');
    } catch (failure) {
      alertOrToast(this.context, failure, '密码重置失败,请重试');
    }
  }
}
