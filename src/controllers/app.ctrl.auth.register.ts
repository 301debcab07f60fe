import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import { errorDescription, succeeded } from '../resources/envelope';
import type { AuthBaseCtrl } from './app.ctrl.auth.base';
import { alertOrToast } from './failureReport';
import { SendCodeButton, sendVerification } from './sendCode';

/** A new manager's account: mobile number, SMS code, password and an optional invitation code. */
export class AuthRegisterCtrl implements ScreenController {
  private readonly sendButton: SendCodeButton;
  readonly model;

  constructor(private readonly context: ScreenContext) {
    this.sendButton = new SendCodeButton(context.platform.timers);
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

  get frame(): AuthBaseCtrl {
    return this.context.frame as AuthBaseCtrl;
  }

  onDestroy(): void {
    this.sendButton.stop();
  }

  sendVerification(): Promise<void> {
    return sendVerification(this.context, this.model, this.model.regData.cellphone, 'print_shop_register', this.sendButton, (failure) => {
      this.model.formError = errorDescription(failure) ?? '验证码发送错误,请重试';
    });
  }

  /** The password is checked before the code, although the code's input stands above it. */
  validate(): string {
    const { cellphone, password, passwordSent } = this.model.regData;
    if (!cellphone) return '请输入手机号码';
    if (!this.context.services.ZtServiceSharedValidate.isMobileNumber(cellphone)) return '手机号码格式错误';
    if (!password) return '密码不能为空';
    if (!passwordSent) return '请输入短信验证码';
    return '';
  }

  async regSubmit(): Promise<void> {
    this.model.formError = '';
    const invalid = this.validate();
    if (invalid) {
      this.model.formError = invalid;
      return;
    }
    const { root, nav, services } = this.context;
    try {
      const reply = await services.ZtResErpShop.fastRegister({ ...this.model.regData });
      if (!succeeded(reply)) return;
      root.setToken(reply.body?.token);
      root.userInfo = reply.body?.printshop;
      void nav.go('auth.info');
    } catch (failure) {
      alertOrToast(this.context, failure, '注册失败,请重试');
    }
  }
}
