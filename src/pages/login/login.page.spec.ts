/*
 * Drives the login page with its real form and template, while the store, overlay and tracker are
 * fakes and the server call, navigation and alert are spies. The tests seed stored values, render
 * the page through its entry hook, then type into the fields or call the login directly, and check
 * what was posted, stored, announced and opened. Overlay, root and alert steps share one list, so
 * their order can be compared. Values that the first entry should find must be seeded before
 * rendering.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { EventsProvider } from '../../providers/events/events.provider';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { deviceKey } from '../../providers/device-token/device-tokens';
import { SessionStore } from '../../providers/session/session-store';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { LoginPage } from './login.page';

/**
 * Stored key by key when seeded; the login URL is then expected to carry them as token, username
 * and vs_dataset.
 */
const CREDENTIALS = { token: 'T1', username: 'svc_zel', dataset: 'D1' };
/**
 * The id is a number and the account number is text, and both are expected back from the store
 * with those types.
 */
const ANSWER = { id: 42, username: 'oneagree', account_nbr: '10001', email: 'jane.smith@example.com' };

describe('LoginPage', () => {
  let store: MemoryStore;
  let post: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let simpleAlert: ReturnType<typeof vi.fn>;
  let tracker: FakeTracker;
  /** Overlay, navigation and alert steps in the order they happened. */
  let steps: string[];
  let published: boolean[];

  const seed = (values: Record<string, unknown>) => {
    // Writes JSON text straight into the map behind the store and bypasses its set method, so a
    // spy on set does not count seeding.
    for (const [key, value] of Object.entries(values)) store.values.set(key, JSON.stringify(value));
  };
  // A missing key reads as null, so it looks the same here as a key that holds a JSON null.
  const stored = (key: string) => (store.values.has(key) ? JSON.parse(store.values.get(key)!) : null);
  // A zero timeout is a macrotask: promise callbacks already queued, and the ones they queue in
  // turn, run before it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    // Assigned before the overlay fake is built below, because the fake is handed this very array.
    // The spies push to the same one, which is what makes the order across them comparable.
    steps = [];
    post = vi.fn();
    // Notes the page name among the steps, so a test can tell whether the overlay was hidden
    // before the page changed. The push spy leaves no step; its calls are read directly.
    setRoot = vi.fn(async (name: string) => {
      steps.push(`root ${name}`);
      return true;
    });
    push = vi.fn(async () => true);
    simpleAlert = vi.fn(async (title: string) => {
      steps.push(`alert ${title}`);
    });
    tracker = new FakeTracker();
    // Has to run before the first inject, which creates the test injector and closes the
    // configuration.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: { post } },
        { provide: AppNavigation, useValue: { setRoot, push } },
        { provide: AlertProvider, useValue: { simpleAlert } },
        {
          provide: LoadingProvider,
          useValue: new FakeLoading(steps),
        },

        { provide: ANALYTICS_TRACKER, useValue: tracker },
      ],
    });
    published = [];
    // Subscribed before the page is created, so an announcement made during its entry is caught as
    // well.
    TestBed.inject(EventsProvider)
      .on('loggedIn:status')
      .subscribe((value) => published.push(value));
  });

  async function render(): Promise<{ fixture: ComponentFixture<LoginPage>; page: LoginPage; el: HTMLElement }> {
    const fixture = TestBed.createComponent(LoginPage);
    // Called by hand, because creating the component in a test runs Angular's hooks but not
    // Ionic's page events.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    // Gives promise work begun on entry, such as store reads, a further turn to finish before the
    // test acts.
    await settle();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement };
  }

  function type(el: HTMLElement, test: string, value: string): void {
    const input = el.querySelector(`[data-test="${test}"]`) as HTMLInputElement;
    // The value is set before the event, because listeners run during the dispatch and would
    // otherwise read the old text.
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  }

  function toggleRemember(el: HTMLElement, checked: boolean): void {
    const box = el.querySelector('[data-test="login-remember"]') as HTMLInputElement;
    box.checked = checked;
    // The event carries the new state in its detail too, so the box and the event agree whichever
    // of them a listener reads.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' }, bubbles: true }));
  }

  const loginButton = (el: HTMLElement) => el.querySelector('[data-test="login-submit"]') as HTMLButtonElement;

  describe('the form', () => {
    it.each([
      ['', '', true],
      ['oneagree', '', true],
      ['', 'secret', true],
      ['oneagree', 'secret', false],
      ['   ', 'secret', false], // spaces count as filled in
      ['oneagree', ' ', false],
    ])('user name %j and password %j: Login disabled is %s', async (username, password, disabled) => {
      const { fixture, el } = await render();
      expect(loginButton(el).disabled).toBe(true);
      type(el, 'login-username', username);
      type(el, 'login-password', password);
      // The disabled state is drawn by the template, so it is read after change detection has
      // caught up with the typing.
      await fixture.whenStable();
      expect(loginButton(el).disabled).toBe(disabled);
    });

    it('disables Login again when a field is emptied', async () => {
      const { fixture, el } = await render();
      type(el, 'login-username', 'oneagree');
      type(el, 'login-password', 'secret');
      await fixture.whenStable();
      expect(loginButton(el).disabled).toBe(false);
      type(el, 'login-password', '');
      await fixture.whenStable();
      expect(loginButton(el).disabled).toBe(true);
    });

    it('submits what was typed, spaces and all, with the credentials read on entry', async () => {
      seed(CREDENTIALS);
      post.mockResolvedValue(ANSWER);
      const { fixture, el } = await render();
      type(el, 'login-username', ' oneagree ');
      type(el, 'login-password', 'Orvane#2026');
      await fixture.whenStable();
      // Raised on the form itself, which runs its submit handler without going through the button.
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      // The dispatch gives no promise to await, so the test polls until the page change shows that
      // the login went through.
      await vi.waitFor(() => expect(setRoot).toHaveBeenCalled());
      const [url, body, headers] = post.mock.calls[0];
      expect(url).toBe(
        `${TestBed.inject(GlobalsProvider).serverURL}/user_profiles/user_login?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=D1`,
      );
      // The blanks around the user name must survive. With no device token stored, none is
      // expected here; toEqual would let a member that is present but undefined pass.
      expect(body).toEqual({ clusername: ' oneagree ', password: 'Orvane#2026' });
      expect(headers).toEqual({ 'Content-Type': 'application/json' });
    });

    // A usable token in the answer replaces the kept one, while a missing or malformed one leaves
    // the kept "c" token in place. The request carries the old token in all three cases.
    it.each([
      ['a usable one', 'd'.repeat(64), 'd'.repeat(64)],
      ['none', undefined, 'c'.repeat(64)],
      ['an odd one', { not: 'a token' }, 'c'.repeat(64)],
    ])('sends the device token kept for the user name, and keeps the one the answer gives: %s', async (_case, given, kept) => {
      // Kept tokens are filed under a key derived from the user name. The second user's entry is
      // there to show that a login leaves other users' tokens alone.
      const [mine, theirs] = await Promise.all([deviceKey('oneagree'), deviceKey('twostore')]);
      seed({ ...CREDENTIALS, device_tokens: { [mine]: 'c'.repeat(64), [theirs]: 'e'.repeat(64) } });
      post.mockResolvedValue({ ...ANSWER, device_token: given });
      const { fixture, el } = await render();
      // Typed in mixed case although the key was made from the lower-case name: the kept token
      // must still be found, while the body carries the name as typed.
      type(el, 'login-username', 'OneAgree');
      type(el, 'login-password', 'Orvane#2026');
      await fixture.whenStable();
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await vi.waitFor(() => expect(setRoot).toHaveBeenCalledWith('AccountPage'));
      expect(post.mock.calls[0][1]).toEqual({ clusername: 'OneAgree', password: 'Orvane#2026', device_token: 'c'.repeat(64) });
      // Waited for on its own, since the token may still be on its way to the store when the page
      // change is requested.
      await vi.waitFor(() => expect(stored('device_tokens')).toEqual({ [theirs]: 'e'.repeat(64), [mine]: kept }));
    });

    it('a user name without a kept device token logs in without one', async () => {
      seed(CREDENTIALS);
      post.mockResolvedValue({ ...ANSWER, device_token: 'd'.repeat(64) });
      const { fixture, el } = await render();
      type(el, 'login-username', 'oneagree');
      type(el, 'login-password', 'Orvane#2026');
      await fixture.whenStable();
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await vi.waitFor(() => expect(setRoot).toHaveBeenCalledWith('AccountPage'));
      expect(post.mock.calls[0][1]).toEqual({ clusername: 'oneagree', password: 'Orvane#2026' });
      const key = await deviceKey('oneagree');
      // The answer's token starts a new collection when none was stored before, under the key of
      // the name just used.
      await vi.waitFor(() => expect(stored('device_tokens')).toEqual({ [key]: 'd'.repeat(64) }));
    });

    it('shows neither "Sign In" nor the avatar, whether or not someone is logged in', async () => {
      // Marked as logged in before rendering, the state in which a header could otherwise offer
      // the avatar.
      TestBed.inject(LoginServiceProvider).markLoggedIn();
      const { el } = await render();
      expect(el.querySelector('[data-test="sign-in"]')).toBeNull();
      expect(el.querySelector('[data-test="avatar"]')).toBeNull();
      expect(el.textContent).toContain('Please login to access your Account.');
      expect(el.querySelector('[data-test="footer-line"]')).not.toBeNull();
    });

    it('leads to registration and to the password reset', async () => {
      const { el } = await render();
      (el.querySelector('[data-test="login-register"]') as HTMLElement).click();
      (el.querySelector('[data-test="login-forgot"]') as HTMLElement).click();
      // Compares the full list of calls, so an extra navigation or a swapped order fails too.
      expect(push.mock.calls).toEqual([['ProfilePage'], ['ResetPasswordPage']]);
    });
  });

  describe('Remember Me', () => {
    it('stores the choice on every change, before any login', async () => {
      const { fixture, el } = await render();
      toggleRemember(el, true);
      await settle();
      // The choice is expected as a JSON boolean, not as text. The login itself has not begun,
      // which the last check confirms by the unused server call.
      expect(stored('keep_logged_in')).toBe(true);
      toggleRemember(el, false);
      await settle();
      expect(stored('keep_logged_in')).toBe(false);
      expect(fixture.componentInstance.keep_logged_in).toBe(false);
      expect(post).not.toHaveBeenCalled();
    });

    it('shows the stored choice when a visitor comes back, without writing it again', async () => {
      seed({ keep_logged_in: true });
      const writes = vi.spyOn(store, 'set');
      const { fixture, el } = await render();
      await fixture.whenStable();
      const box = el.querySelector('[data-test="login-remember"]') as HTMLInputElement;
      expect(box.checked).toBe(true);
      expect(fixture.componentInstance.loginForm.controls.rememberme.value).toBe(true);
      expect(fixture.componentInstance.keep_logged_in).toBe(true);
      // Putting the stored choice into the form must not be taken for a change by the visitor,
      // which would write it back.
      expect(writes).not.toHaveBeenCalled();
    });
  });

  describe('doLogin', () => {
    it('signs in: stores the three keys, announces it, and opens the account page after the overlay', async () => {
      const { page } = await render();
      const session = TestBed.inject(SessionStore);
      // Both flags start as true, so finding them false afterwards proves that the sign-in reset
      // them.
      session.customCouponsClick.set(true);
      session.customSpecialsClick.set(true);
      post.mockResolvedValue(ANSWER);

      await page.doLogin({ username: 'oneagree', password: 'Orvane#2026' });
      await settle();

      expect(stored('account_nbr')).toBe('10001');
      expect(stored('user_id')).toBe(42);
      // The stored date must be the one the page holds, which the next line ties to today's date
      // in the locale of the run.
      expect(stored('login_date')).toBe(page.loginDate);
      expect(page.loginDate).toBe(new Date().toLocaleDateString());
      expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(true);
      expect(published).toEqual([true]);
      expect(session.customCouponsClick()).toBe(false);
      expect(session.customSpecialsClick()).toBe(false);
      // The overlay has to be hidden before the account page becomes the root, and no alert step
      // may slip in between.
      expect(steps).toEqual(['show Please wait...', 'hide', 'root AccountPage']);
      expect(simpleAlert).not.toHaveBeenCalled();
    });

    // A token is taken only as usable text; whatever else the member holds, the sign-in goes ahead.
    it.each([
      ['a token of its own: stored in place of the handshake’s', { token: 'T2' }, 'T2'],
      ['no token: the handshake’s stays', {}, 'T1'],
      ['a null token: the handshake’s stays', { token: null }, 'T1'],
      ['a token that is a number: the handshake’s stays', { token: 42 }, 'T1'],
      ['an empty token: the handshake’s stays', { token: '' }, 'T1'],
      ['a token with a blank: the handshake’s stays', { token: 'T 2' }, 'T1'],
      ['a token that is a list: the handshake’s stays', { token: ['T2'] }, 'T1'],
    ])('a login answer with %s, and the customer is signed in', async (_case, extra, token) => {
      seed(CREDENTIALS);
      const { page } = await render();
      // The spread lays the case's token over an answer that has none of its own; with an empty
      // extra the member is absent altogether.
      post.mockResolvedValue({ ...ANSWER, ...extra });
      await page.doLogin({ username: 'oneagree', password: 'Orvane#2026' });
      await settle();
      expect(stored('token')).toBe(token);
      expect(stored('account_nbr')).toBe('10001');
      expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(true);
      expect(simpleAlert).not.toHaveBeenCalled();
      expect(setRoot).toHaveBeenCalledWith('AccountPage');
    });

    // The subtitle is the status text where there is one. When that is empty, a known status gives
    // its standard phrase, so 401 reads "Unauthorized"; with neither, the subtitle is empty and
    // the alert still shows.
    it.each([
      [
        'a refusal',
        { statusText: 'Invalid username or password', body: '{"error":"Invalid username or password"}' },
        'Invalid username or password',
      ],
      ['no answer', { statusText: '' }, ''],
      ['a body that is not JSON', { message: 'Unexpected end of JSON input' }, ''],
      ['a 401 without a reason phrase (HTTP/2)', { statusText: '', body: '', status: 401 }, 'Unauthorized'],
      ['a 500 without a reason phrase', { statusText: '', body: '', status: 500 }, 'Internal Server Error'],
    ])('on %s: alerts "Login Failed" with the status text and changes nothing', async (_case, failure, subTitle) => {
      const { page, fixture } = await render();
      // Filled in beforehand, so the last check can show that a failed login leaves the typed
      // values in the form.
      fixture.componentInstance.loginForm.setValue({ username: 'oneagree', password: 'wrong', rememberme: false });
      post.mockRejectedValue(failure);

      // The failure has to be handled inside the login: if the rejection came through, this await
      // would fail the test before any check.
      await page.doLogin(fixture.componentInstance.loginForm.getRawValue());
      await settle();

      expect(simpleAlert).toHaveBeenCalledWith('Login Failed', subTitle, 'Ok');
      expect(steps).toEqual(['show Please wait...', 'hide', 'alert Login Failed']);
      for (const key of ['account_nbr', 'user_id', 'login_date']) expect(stored(key)).toBeNull();
      expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(false);
      expect(published).toEqual([]);
      expect(setRoot).not.toHaveBeenCalled();
      expect(fixture.componentInstance.loginForm.getRawValue()).toEqual({
        username: 'oneagree',
        password: 'wrong',
        rememberme: false,
      });
    });
  });

  describe('the kept-login check on entry', () => {
    // Going on needs both a ticked choice and a non-empty account number. The choice may be stored
    // as text, and "false" must then count as unticked although a plain truth test would accept
    // it.
    it.each([
      ['Remember Me and a signed-in account', true, { keep_logged_in: true, account_nbr: '10001' }],
      ['a kept choice stored as text', true, { keep_logged_in: 'true', account_nbr: '10001' }],
      ['Remember Me ticked by a visitor who never signed in', false, { keep_logged_in: true }],
      ['Remember Me with an empty account number', false, { keep_logged_in: true, account_nbr: '' }],
      ['an account without Remember Me', false, { keep_logged_in: false, account_nbr: '10001' }],
      ['Remember Me unticked, stored as text', false, { keep_logged_in: 'false', account_nbr: '10001' }],
      ['nothing stored', false, {}],
    ])('%s → kept: %s', async (_case, kept, values: Record<string, unknown>) => {
      seed(values);
      await render();
      // Matters most for the cases that expect nothing: without the extra turn, a late page change
      // would go unnoticed.
      await settle();
      if (kept) {
        expect(setRoot).toHaveBeenCalledWith('AccountPage');
        expect(published).toEqual([true]);
        expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(true);
      } else {
        expect(setRoot).not.toHaveBeenCalled();
        expect(published).toEqual([]);
        expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(false);
      }
      // A kept login is decided from the stored values alone, without a call to the server.
      expect(post).not.toHaveBeenCalled();
    });

    it('shows the form, without going on, while face or fingerprint unlock holds the kept login back', async () => {
      seed({ keep_logged_in: true, account_nbr: '10001', biometric_unlock: { kind: 'face', strong: true } });
      const { el } = await render();
      await settle();
      // The login already counts as valid here; what the stored unlock setting holds back is the
      // move to the account page, so the form stays.
      expect(TestBed.inject(LoginServiceProvider).loggedIn()).toBe(true);
      expect(setRoot).not.toHaveBeenCalled();
      expect(el.querySelector('[data-test="login-submit"]')).not.toBeNull();
    });

    it('runs again on every entry', async () => {
      const { page } = await render();
      expect(setRoot).not.toHaveBeenCalled();
      // A sign-in with Remember Me finished elsewhere while this page stayed in the stack.
      seed({ keep_logged_in: true, account_nbr: '10001' });
      // Enters the same instance a second time. The first entry found an empty store, so the page
      // must read the stored values afresh to move on.
      page.ionViewWillEnter();
      await vi.waitFor(() => expect(setRoot).toHaveBeenCalledWith('AccountPage'));
    });
  });
});
