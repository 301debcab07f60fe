import { reactive } from 'vue';
import { errorDescription, succeeded } from '../resources/envelope';
import { isCode, ReviewCode } from '../resources/codes';
import { signedInRecord, type ShopRecord } from '../resources/shopRecord';
import { isSendableToken } from '../resources/token';
import { AuthFormCtrl } from './authForm';
import { underLoader } from './loading';

/** Sign-in with mobile number and password. */
export class AuthLoginCtrl extends AuthFormCtrl {
  readonly model = reactive({
    loginData: { mobile: '', password: '' },
    formError: '',
  });

  /** Back never leaves the login screen, and no screen of the previous user survives. */
  onEntered(): void {
    this.context.nav.clearHistory();
    this.context.nav.clearKeptScreens();
  }

  validate(): string {
    const { mobile, password } = this.model.loginData;
    const mobileProblem = this.mobileNumberProblem(mobile);
    if (mobileProblem) return mobileProblem;
    // Tested untrimmed, so a password made of spaces passes here.
    if (!password) return '密码不能为空';
    return '';
  }

  async loginSubmit(): Promise<void> {
    if (!this.formIsValid()) return;
    const { root, nav, services } = this.context;
    await underLoader(
      root,
      async () => {
        const { mobile, password } = this.model.loginData;
        const reply = await services.ZtResErpShop.login({ mobile, password });
        const token: unknown = reply.body?.token;
        const printshop = reply.body?.printshop as ShopRecord | undefined;
        const record = signedInRecord(printshop);
        if (succeeded(reply) && isSendableToken(token) && record) {
          root.userInfo = record;
          // Reads the number now; its device-token report goes out later, with the new token.
          root.registerXGPush();
          await root.setToken(token);
          void nav.go(isCode(printshop?.reviewStatus, ReviewCode.approved) ? 'tabs.mine' : 'auth.info');
        } else if (succeeded(reply)) {
          // A token no request could carry would lock the manager out, and without a record the
          // approved would be taken for new: the login has failed.
          this.loginFailed();
        } else {
          this.model.formError = errorDescription(reply) ?? '';
        }
      },
      (failure) => {
        const text = errorDescription(failure);
        if (text) this.model.formError = text;
        else this.loginFailed();
      },
    );
  }

  private loginFailed(): void {
    this.context.platform.toast.show({ text: '登录失败,请重试', duration: 'short', position: 'top' });
  }

  goPasswordReset(): void {
    void this.context.nav.go('auth.passwordReset');
  }

  goRegister(): void {
    void this.context.nav.go('auth.register');
  }
}
