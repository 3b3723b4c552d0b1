/*
 * Drives the password reset page with its HTTP call, alerts, navigation, loading indicator and
 * analytics replaced by fakes. Some tests type into the rendered inputs and submit the form, which
 * covers validation and the button; others call `resetPassword` directly to try many answers
 * cheaply. The fakes for the request, the loading indicator and the alert write to one shared
 * `steps` list, so a test can check the order across all three. Everything is rebuilt before each
 * test, and a test that replaces the request's behaviour does so before rendering.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { ResetPasswordPage } from './reset-password.page';

/**
 * Valid in every field, so a test that changes one field knows that any error line comes from that
 * change.
 */
const RESET = { account_nbr: '10001', email: 'jane.smith@example.com', password: 'NewPass2027!' };

describe('ResetPasswordPage', () => {
  let store: MemoryStore;
  let post: ReturnType<typeof vi.fn>;
  let simpleAlert: ReturnType<typeof vi.fn>;
  let tracker: FakeTracker;
  let steps: string[];

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    // These four values are stored as JSON text. The first three reappear in the request's URL,
    // the picture is there to show that the page ignores it, and their number is what the later
    // check on the store's size relies on.
    for (const [key, value] of Object.entries({ token: 'T1', username: 'svc_zel', dataset: 'D1', profilepic: 'file://me.jpg' })) {
      store.values.set(key, JSON.stringify(value));
    }
    // A new array for each test; the fakes below close over this variable, and the loading fake is
    // handed the array itself, so it must be assigned before the providers are set up.
    steps = [];
    // The default answer is a success without a message, which leads to the page's fixed success
    // text.
    post = vi.fn(async () => {
      steps.push('reset');
      return { status: 'updated' };
    });
    // Records the title alone, enough to tell a success from a failure in the order of steps; the
    // full arguments are checked on the mock.
    simpleAlert = vi.fn(async (title: string) => {
      steps.push(`alert ${title}`);
    });
    tracker = new FakeTracker();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: { post } },
        { provide: AppNavigation, useValue: { setRoot: vi.fn(), push: vi.fn() } },
        { provide: AlertProvider, useValue: { simpleAlert } },
        {
          provide: LoadingProvider,
          useValue: new FakeLoading(steps),
        },

        { provide: ANALYTICS_TRACKER, useValue: tracker },
      ],
    });
  });

  async function render(): Promise<{ fixture: ComponentFixture<ResetPasswordPage>; page: ResetPasswordPage; el: HTMLElement }> {
    const fixture = TestBed.createComponent(ResetPasswordPage);
    await fixture.whenStable();
    // A zero timeout runs after the promise callbacks already queued, so reads from the store that
    // have just settled take effect before the test looks at the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement };
  }

  // Types into the given fields and leaves the rest as they are, so calls can be stacked: a full
  // valid form first, then one bad value.
  async function fill(fixture: ComponentFixture<ResetPasswordPage>, values: Partial<typeof RESET>): Promise<void> {
    const ids: Record<string, string> = { account_nbr: 'reset-account', email: 'reset-email', password: 'reset-password' };
    for (const [field, value] of Object.entries(values)) {
      const input = (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${ids[field]}"]`) as HTMLInputElement;
      input.value = value;
      // The form listens to Ionic's input event, not the browser's own, so setting `value` alone
      // would leave the form model unchanged.
      input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    }
    await fixture.whenStable();
  }

  const resetButton = (el: HTMLElement) => el.querySelector('[data-test="reset-submit"]') as HTMLButtonElement;
  const errorLines = (el: HTMLElement) => Array.from(el.querySelectorAll('.error')).map((line) => line.textContent?.trim());

  it.each([
    [false, false],
    [true, true],
  ])('logged in %s: "Sign In" always, the placeholder avatar %s', async (loggedIn, avatar) => {
    // Marked before the page is created, so that its first rendering already sees the login state.
    if (loggedIn) TestBed.inject(LoginServiceProvider).markLoggedIn();
    const { el } = await render();
    expect(el.querySelector('[data-test="sign-in"]')).not.toBeNull();
    const pic = el.querySelector('[data-test="avatar"] img');
    // The same flag decides in both directions: the picture must be present when logged in and
    // absent otherwise, while the sign-in button is expected in both cases.
    expect(pic !== null).toBe(avatar);
    // The stored picture is not used here.
    if (pic) expect(pic.getAttribute('src')).toBe(DEFAULT_PROFILE_PIC);
    expect(el.querySelector('[data-test="footer-line"]')).toBeNull();
  });

  describe('the form', () => {
    // Every value misses one rule and nothing else. "NewPass12" has the length and the capital but
    // no sign, "abcd123!" has eight characters but no capital, and "Abc123!" has all kinds of
    // character but is one short.
    it.each([
      ['password', 'NewPass12', 'Invalid password entered!'], // no sign
      ['password', 'abcd123!', 'Invalid password entered!'], // no uppercase letter
      ['password', 'Abc123!', 'Invalid password entered!'], // seven characters
      ['email', 'jane@example.c', 'Please enter a valid email address!'],
      ['account_nbr', '', 'Account number required!'],
    ])('%s %j: shows its error line and keeps "Reset Password" disabled', async (field, value, line) => {
      const { fixture, el } = await render();
      await fill(fixture, RESET);
      // Overwrites one field of a form that was valid until now; comparing the whole list of error
      // lines then proves that no other field complains.
      await fill(fixture, { [field]: value });
      expect(errorLines(el)).toEqual([line]);
      expect(resetButton(el).disabled).toBe(true);
    });

    // The other side of the limits: unusual values that must be accepted, with no error line and
    // the button enabled.
    it.each([
      ['the registration rule: letters, digits and a sign', { password: 'Orvane#2026' }],
      ['a space as the sign', { password: 'Pass 2027' }],
      ['an address with "+" and a subdomain', { email: 'pat.newcomer+app@mail.example.com' }],
      ['a one-character account number', { account_nbr: '7' }],
    ])('takes %s', async (_case, values) => {
      const { fixture, el } = await render();
      await fill(fixture, { ...RESET, ...values });
      expect(errorLines(el)).toEqual([]);
      expect(resetButton(el).disabled).toBe(false);
    });

    it("the password hint is registration's, whose rule it takes", async () => {
      const { el } = await render();
      const hints = Array.from(el.querySelectorAll('.hint')).map((hint) => hint.textContent?.trim());
      expect(hints).toEqual([
        'Password must be at least 8 characters long. Letters, numbers and special characters - no spaces.',
      ]);
    });

    // An untouched form is invalid but stays silent: the disabled button is the sole sign until
    // the customer types.
    it('shows no error line and keeps the button disabled before anything is typed', async () => {
      const { el } = await render();
      expect(errorLines(el)).toEqual([]);
      expect(resetButton(el).disabled).toBe(true);
    });
  });

  describe('resetPassword', () => {
    it('sends the new password, confirms, stays open with the form, and sends again on a second tap', async () => {
      const { fixture, el, page } = await render();
      await fill(fixture, RESET);
      // Submitting the form itself, not calling the method, also covers the link between the
      // template and `resetPassword`.
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await vi.waitFor(() => expect(simpleAlert).toHaveBeenCalled());

      const [url, body, headers] = post.mock.calls[0];
      // The token, username and dataset in the query are the values seeded in the store, which
      // shows that the request is built from the stored session.
      expect(url).toBe(
        `${TestBed.inject(GlobalsProvider).serverURL}/user_profiles/update_password?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=D1`,
      );
      // Email, account number and password travel in the body and not in the URL.
      expect(body).toEqual({ email: RESET.email, account_nbr: RESET.account_nbr, password: RESET.password });
      expect(headers).toEqual({ 'Content-Type': 'application/json' });
      expect(simpleAlert).toHaveBeenCalledWith('Success', 'You have reset your password. You may now login.', 'Ok');
      // The loading indicator has to be gone before the alert opens; otherwise the two would
      // overlap on screen.
      expect(steps).toEqual(['show Please wait...', 'reset', 'hide', 'alert Success']);
      expect(page.resetForm.getRawValue()).toEqual(RESET);
      // Still the four seeded keys: the reset adds none for the new password or the account.
      expect(store.values.size).toBe(4); // nothing written

      // Lets the page settle after the first reset before submitting again, so the second submit
      // is a separate request.
      await fixture.whenStable();
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
      // Equal arguments show that the form kept its values and that nothing of the first request
      // leaked into the second.
      expect(post.mock.calls[1]).toEqual(post.mock.calls[0]);
    });

    // The answer's message is shown when it is a non-blank text or a number, and every other kind
    // falls back to the fixed text. An empty `errors` list and an `error` of 0 do not count as
    // refusals, so these answers still end in "Success".
    it.each([
      [
        'a message (the password waits for a mailed link)',
        { status: 'pending', message: 'We have e-mailed you a link.' },
        'We have e-mailed you a link.',
      ],
      ['no message', { status: 'updated' }, 'You have reset your password. You may now login.'],
      ['an empty message', { message: '  ' }, 'You have reset your password. You may now login.'],
      ['a null message', { message: null }, 'You have reset your password. You may now login.'],
      ['an answer that is not an object', true, 'You have reset your password. You may now login.'],
      ['a message that is a number, read as its text', { message: 7 }, '7'],
      [
        'a message of another kind, which says nothing',
        { message: { html: '<b>x</b>' } },
        'You have reset your password. You may now login.',
      ],
      ['an empty errors list', { errors: [], message: 'Sent' }, 'Sent'],
      ['an error of 0', { error: 0 }, 'You have reset your password. You may now login.'],
    ])('an answer with %s: "Success" with what it says, else the fixed text', async (_case, answer, text) => {
      post.mockImplementation(async () => answer);
      const { page } = await render();
      // Called directly with the values, bypassing the form, because what varies here is the
      // answer and not the input.
      await page.resetPassword(RESET);
      expect(simpleAlert).toHaveBeenCalledWith('Success', text, 'Ok');
    });

    // The alert's text is the failure's `body`; when there is none it is empty text, not
    // "undefined".
    it.each([
      [
        'with an answer',
        { statusText: 'Not Found', body: 'No profile matches that email address and account number.' },
        'No profile matches that email address and account number.',
      ],
      ['without an answer', { statusText: '' }, ''],
    ])('alerts "Password Reset Failed" with the body text when it fails %s', async (_case, failure, subTitle) => {
      // This replaces the default mock, its logging included, so it has to add 'reset' to the
      // steps itself. The expected order shows that the indicator is also hidden when the request
      // throws.
      post.mockImplementation(async () => {
        steps.push('reset');
        throw failure;
      });
      const { page } = await render();
      await page.resetPassword(RESET);
      expect(simpleAlert).toHaveBeenCalledWith('Password Reset Failed', subTitle, 'Ok');
      expect(steps).toEqual(['show Please wait...', 'reset', 'hide', 'alert Password Reset Failed']);
    });

    // The request resolves here, so no exception signals the refusal; the page has to find it in
    // the answer, from an `error` text or a `status` of false or 'failed'. The reason shown comes
    // from `error` in the first case and from `message` in the others.
    it.each([
      [
        { error: 'No profile matches that email address and account number.' },
        'No profile matches that email address and account number.',
      ],
      [{ status: false, message: 'Account not found' }, 'Account not found'],
      [{ status: 'failed', message: 'Account not found' }, 'Account not found'],
    ])('an answer of a success status that refuses (%j) is a failure, not a success', async (answer, subTitle) => {
      post.mockImplementation(async () => answer);
      const { page } = await render();
      await page.resetPassword(RESET);
      expect(simpleAlert).toHaveBeenCalledWith('Password Reset Failed', subTitle, 'Ok');
      // Guards against both alerts being shown, which the check above would not notice.
      expect(simpleAlert).not.toHaveBeenCalledWith('Success', expect.anything(), 'Ok');
    });
  });
});
