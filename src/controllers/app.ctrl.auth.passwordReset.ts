import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { succeeded } from '../resources/envelope';
import { CodeFormCtrl } from './authForm';
import { alertOrToast } from './failureReport';

/** A new password, proven by an SMS code; nobody is signed in by it. */
export class AuthPasswordResetCtrl extends CodeFormCtrl {
  readonly model;

  constructor(context: ScreenContext) {
    super(context);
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

  sendVerification(): Promise<void> {
    return this.sendCode(this.model.pwdData.cellphone, 'reset_print_shop_password', (failure) =>
      alertOrToast(this.context, failure, '验证码发送错误,请重试'),
    );
  }

  /** The code is checked before the password here. */
  validate(): string {
    const { cellphone, verificationCode, password, passwordConfirm } = this.model.pwdData;
    const mobileProblem = this.mobileNumberProblem(cellphone);
    if (mobileProblem) return mobileProblem;
    if (!verificationCode) return '请输入短信验证码';
    if (!password) return '密码不能为空';
    if (password !== passwordConfirm) return '两次密码输入不一致';
    return '';
  }

  async pwdSubmit(): Promise<void> {
    if (!this.formIsValid()) return;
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
