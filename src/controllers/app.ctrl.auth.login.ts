import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import { errorDescription, succeeded } from '../resources/envelope';
import { signedInRecord, type ShopRecord } from '../resources/shopRecord';
import type { AuthBaseCtrl } from './app.ctrl.auth.base';

/** Sign-in with mobile number and password. */
export class AuthLoginCtrl implements ScreenController {
  readonly model = reactive({
    loginData: { mobile: '', password: '' },
    formError: '',
  });

  constructor(private readonly context: ScreenContext) {}

  get frame(): AuthBaseCtrl {
    return this.context.frame as AuthBaseCtrl;
  }

  /** Back never leaves the login screen, and no screen of the previous user survives. */
  onEntered(): void {
    this.context.nav.clearHistory();
    this.context.nav.clearKeptScreens();
  }

  /** The first failing check's message, or empty text when the form may be sent. */
  validate(): string {
    const { mobile, password } = this.model.loginData;
    if (!mobile) return '请输入手机号码';
    if (!this.context.services.ZtServiceSharedValidate.isMobileNumber(mobile)) return '手机号码格式错误';
    if (!password) return '密码不能为空';
    return '';
  }

  async loginSubmit(): Promise<void> {
    this.model.formError = '';
    const invalid = this.validate();
    if (invalid) {
      this.model.formError = invalid;
      return;
    }
    const { root, nav, services, platform } = this.context;
    root.showLoader();
    try {
      const { mobile, password } = this.model.loginData;
      const reply = await services.ZtResErpShop.login({ mobile, password });
      if (succeeded(reply)) {
        const printshop = reply.body?.printshop as ShopRecord | undefined;
        root.userInfo = printshop && signedInRecord(printshop);
        // Reads the number now; its device-token report goes out later, with the new token.
        root.registerXGPush();
        root.setToken(reply.body?.token);
        void nav.go(String(printshop?.reviewStatus) === '1' ? 'tabs.mine' : 'auth.info');
      } else {
        this.model.formError = errorDescription(reply) ?? '';
      }
    } catch (failure) {
      const text = errorDescription(failure);
      if (text) this.model.formError = text;
      else platform.toast.show({ text: '登录失败,请重试', duration: 'short', position: 'top' });
    } finally {
      root.hideLoader();
    }
  }

  goPasswordReset(): void {
    void this.context.nav.go('auth.passwordReset');
  }

  goRegister(): void {
    void this.context.nav.go('auth.register');
  }
}
