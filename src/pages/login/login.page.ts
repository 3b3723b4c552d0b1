import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { map } from 'rxjs';
import { AppNavigation } from '../../app/navigation';
import { injectPageVisit } from '../../app/page-visit';
import { PageFooterComponent } from '../../app/shell/page-footer.component';
import { PageHeaderComponent } from '../../app/shell/page-header.component';
import { LoginBody, loginToken } from '../../providers/call/answers/login-answer';
import { ServiceClient } from '../../providers/call/service-client';
import { failureOf } from '../../providers/call/failure-of';
import { failureReason } from '../../providers/call/service-failure';
import { DeviceTokens } from '../../providers/device-token/device-tokens';
import { KeptLoginLock } from '../../providers/kept-login-lock/kept-login-lock';
import { LoginServiceProvider, wantsKeepLoggedIn } from '../../providers/login-service/login-service.provider';
import { RequestFlow } from '../../providers/request-flow/request-flow';
import { SendGuard } from '../../providers/request-flow/send-guard';
import { SessionStore } from '../../providers/session/session-store';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { filledInValidator } from '../../providers/utilities/validators';
import { LOGIN_FAILED_TITLE, PLEASE_WAIT } from '../../providers/language/common-texts';

export interface LoginFormValue {
  username?: string | null;
  password?: string | null;
  rememberme?: boolean | null;
}

const TEXTS = {
  title: $localize`:@@login.title:Login`,
  userName: $localize`:@@login.userName:User Name`,
  password: $localize`:@@login.password:Password`,
  intro: $localize`:@@login.intro:Please login to access your Account.`,
  rememberMe: $localize`:@@login.rememberMe:Remember Me:`,
  submit: $localize`:@@login.submit:Login`,
  newHere: $localize`:@@login.newHere:New to the application?`,
  register: $localize`:@@login.register:Register`,
  forgot: $localize`:@@login.forgot:Forgot my password`,
};

@Component({
  selector: 'page-login',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
    PageHeaderComponent,
    PageFooterComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  protected readonly t = TEXTS;
  private readonly loginService = inject(LoginServiceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly client = inject(ServiceClient);
  private readonly session = inject(SessionStore);
  private readonly flow = inject(RequestFlow);
  private readonly navigation = inject(AppNavigation);
  private readonly visit = injectPageVisit();
  private readonly lock = inject(KeptLoginLock);
  private readonly devices = inject(DeviceTokens);

  keep_logged_in = false;
  /** The device's local date, in its locale's format, as of this page's creation. */
  readonly loginDate = new Date().toLocaleDateString();
  user: LoginBody | null = null;

  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [filledInValidator] }),
    password: new FormControl('', { nonNullable: true, validators: [filledInValidator] }),
    rememberme: new FormControl(false, { nonNullable: true }),
  });

  readonly canLogin = toSignal(this.loginForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.loginForm.valid,
  });
  /** "Login" sends once; taps while the login runs do nothing. */
  readonly send = new SendGuard();

  ionViewWillEnter(): void {
    void this.storage.returnData('keep_logged_in').then((value) => this.showStoredChoice(value));
    void this.checkLoggedInStatus();
  }

  /** The checkbox shows the stored choice, so that a login never keeps itself behind an unticked box. */
  private showStoredChoice(value: unknown): void {
    this.keep_logged_in = wantsKeepLoggedIn(value);
    // Set without an event: only the user's own changes are written back.
    this.loginForm.controls.rememberme.setValue(this.keep_logged_in, { emitEvent: false });
  }

  /**
   * Someone who signed in with "Remember Me" goes straight on to the account, unless face or
   * fingerprint unlock holds the kept login back: then the password is asked here.
   */
  async checkLoggedInStatus(): Promise<void> {
    if ((await this.loginService.restoreKeptLogin()) && !(await this.lock.holdsKeptLogin())) {
      await this.navigation.setRoot('AccountPage');
    }
  }

  /** Runs on every change of the checkbox; the choice is stored at once, login or not. */
  setStayLoggedIn(checked: boolean): void {
    this.keep_logged_in = checked;
    this.storage.storeData(this.keep_logged_in, 'keep_logged_in');
  }

  submit(): void {
    if (!this.loginForm.valid) return;
    void this.send.run(() => this.doLogin(this.loginForm.getRawValue()));
  }

  async doLogin(formData: LoginFormValue): Promise<void> {
    const user: LoginBody = { clusername: formData.username ?? '', password: formData.password ?? '' };
    this.user = user;
    // The token an earlier sign-in of this user name on this device was given, when there is one.
    const deviceToken = await this.devices.tokenFor(user.clusername);
    const body: LoginBody = deviceToken === undefined ? user : { ...user, device_token: deviceToken };
    const outcome = await this.flow.run(() => this.client.login(body), {
      overlay: PLEASE_WAIT,
      failure: (error) => ({ title: LOGIN_FAILED_TITLE, text: failureReason(failureOf(error)) }),
      visit: this.visit,
    });
    if (outcome.status !== 'ok') return;
    const answer = outcome.value;
    this.loginService.markLoggedIn();
    // The login's own session token, where the service issues a usable one; otherwise the handshake's goes on.
    const token = loginToken(answer);
    if (token !== null) this.storage.storeData(token, 'token');
    this.storage.storeData(answer.account_nbr, 'account_nbr');
    this.storage.storeData(answer.id, 'user_id');
    this.storage.storeData(this.loginDate, 'login_date');
    void this.devices.remember(user.clusername, answer.device_token);
    this.setCustomGlobals();
    await this.navigation.setRoot('AccountPage');
  }

  /** A new sign-in starts with no account advert closed or followed. */
  setCustomGlobals(): void {
    this.session.customCouponsClick.set(false);
    this.session.customSpecialsClick.set(false);
  }

  createProfile(): void {
    void this.navigation.push('ProfilePage');
  }

  resetPassword(): void {
    void this.navigation.push('ResetPasswordPage');
  }
}
