import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { errorDescription, succeeded } from '../resources/envelope';
import { isSendableToken } from '../resources/token';
import { CodeFormCtrl } from './authForm';
import { alertOrToast } from './failureReport';

const REGISTER_FAILED = '注册失败,请重试';

/** A new manager's account: mobile number, SMS code, password and an optional invitation code. */
export class AuthRegisterCtrl extends CodeFormCtrl {
  readonly model;

  constructor(context: ScreenContext) {
    super(context);
    this.model = reactive({
      // `inviteCode` stays absent until the user types into its field, and is then sent even when emptied.
      regData: { cellphone: '', passwordSent: '', password: '' } as {
        cellphone: string;
        passwordSent: string;
        password: string;
        inviteCode?: string;
      },
      regSendCodeBtn: this.sendButton.model,
      formError: '',
    });
  }

  sendVerification(): Promise<void> {
    return this.sendCode(this.model.regData.cellphone, 'print_shop_register', (failure) => {
      this.model.formError = errorDescription(failure) ?? '验证码发送错误,请重试';
    });
  }

  /** The password is checked before the code, although the code's input stands above it. */
  validate(): string {
    const { cellphone, password, passwordSent } = this.model.regData;
    const mobileProblem = this.mobileNumberProblem(cellphone);
    if (mobileProblem) return mobileProblem;
    if (!password) return '密码不能为空';
    if (!passwordSent) return '请输入短信验证码';
    return '';
  }

  async regSubmit(): Promise<void> {
    if (!this.formIsValid()) return;
    const { root, nav, services } = this.context;
    try {
      const reply = await services.ZtResErpShop.fastRegister({ ...this.model.regData });
      if (!succeeded(reply)) return;
      const token: unknown = reply.body?.token;
      // A token no request could carry would lock the new manager out: the registration has failed.
      if (!isSendableToken(token))
        return this.context.platform.toast.show({ text: REGISTER_FAILED, duration: 'short', position: 'top' });
      await root.setToken(token);
      root.userInfo = reply.body?.printshop;
      void nav.go('auth.info');
    } catch (failure) {
      alertOrToast(this.context, failure, REGISTER_FAILED);
    }
  }
}
