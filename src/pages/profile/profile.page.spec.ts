/*
 * Tests registration from the typed form to the requests, alerts and navigation it causes. The
 * page, its validators and the URL building are real, while the server calls, alerts, navigation
 * and loading overlay are replaced by mocks. Those replacements write into one shared list of
 * steps, which lets a test check the order across them and not only that each was called. Most
 * flows start from a submit event on the form; the failed account checks call createProfile
 * directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { GlobalsProvider } from '../../providers/globals/globals.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { ProfilePage, accountCheckRefused } from './profile.page';

/**
 * Valid in all four fields, so a test that overrides one of them knows which field causes the
 * error.
 */
const NEW_PROFILE = { username: 'patnew1', account_nbr: '10006', email: 'pat.newcomer@example.com', password: 'Welcome#1' };
/**
 * Has no status member at its top level, which is what makes the account check accept it.
 */
const KNOWN_ACCOUNT = { response: { olpralst: { customer: { account_nbr: '10006' } } } };
const INVALID_ACCOUNT = 'Account number is invalid. Please check and re-enter.';

// The cases fix the rule as JavaScript truthiness of status: the empty object refuses, while
// false, 0 and null do not. An array or a plain text has no status member and is accepted.
describe('accountCheckRefused', () => {
  it.each([
    [{ status: 'Account not found' }, true],
    [{ status: true }, true],
    [{ status: 1 }, true],
    [{ status: '0' }, true], // the text "0" is not the number 0
    [{ status: {} }, true],
    [null, true],
    [KNOWN_ACCOUNT, false],
    [{ status: false }, false],
    [{ status: 0 }, false],
    [{ status: null }, false],
    [{ status: '' }, false],
    [[], false],
    ['text', false],
  ])('%j → %s', (answer, refused) => {
    expect(accountCheckRefused(answer)).toBe(refused);
  });
});

describe('ProfilePage', () => {
  let store: MemoryStore;
  let get: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let simpleAlert: ReturnType<typeof vi.fn>;
  // Shared log of the mocks. A test that replaces get or post must push its own entry if it later
  // compares the steps.
  let steps: string[];

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    // These values come back in the query strings expected below. The stored username svc_zel
    // differs from the new profile's patnew1, so a mix-up of the two would show in the URL.
    for (const [key, value] of Object.entries({ token: 'T1', username: 'svc_zel', dataset: 'D1' })) {
      store.values.set(key, JSON.stringify(value));
    }
    steps = [];
    get = vi.fn(async () => {
      steps.push('check');
      return KNOWN_ACCOUNT;
    });
    post = vi.fn(async () => {
      steps.push('create');
      return { id: 9, username: NEW_PROFILE.username };
    });
    setRoot = vi.fn(async (name: string) => {
      steps.push(`root ${name}`);
      return true;
    });
    simpleAlert = vi.fn(async (title: string) => {
      steps.push(`alert ${title}`);
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: { get, post } },
        { provide: AppNavigation, useValue: { setRoot, push: vi.fn() } },
        { provide: AlertProvider, useValue: { simpleAlert } },
        {
          provide: LoadingProvider,
          useValue: new FakeLoading(steps),
        },

        { provide: ANALYTICS_TRACKER, useValue: new FakeTracker() },
      ],
    });
  });

  async function render(): Promise<{ fixture: ComponentFixture<ProfilePage>; page: ProfilePage; el: HTMLElement }> {
    const fixture = TestBed.createComponent(ProfilePage);
    await fixture.whenStable();
    // A timer fires only after the promise callbacks already queued have run, which gives reads
    // started by the page a chance to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement };
  }

  // The value is set before the event goes out, so a handler that reads the element finds the new
  // text. The event bubbles so that a listener on a parent element gets it too.
  function type(el: HTMLElement, test: string, value: string): void {
    const input = el.querySelector(`[data-test="${test}"]`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  }

  // Types only the fields it is given and leaves the others as they are, so a second call can
  // correct a single field. The ids map turns form names into the data-test names of the inputs.
  async function fill(fixture: ComponentFixture<ProfilePage>, values: Partial<typeof NEW_PROFILE>): Promise<void> {
    const el: HTMLElement = fixture.nativeElement;
    const ids: Record<string, string> = {
      username: 'reg-username',
      account_nbr: 'reg-account',
      email: 'reg-email',
      password: 'reg-password',
    };
    for (const [field, value] of Object.entries(values)) type(el, ids[field], value);
    await fixture.whenStable();
  }

  const registerButton = (el: HTMLElement) => el.querySelector('[data-test="reg-submit"]') as HTMLButtonElement;
  // Collects every error line on the page, so comparing with a list of one also proves that the
  // other fields show none.
  const errorLines = (el: HTMLElement) => Array.from(el.querySelectorAll('.error')).map((line) => line.textContent?.trim());

  describe('the form', () => {
    it('shows no error line before the user has changed a field, and keeps Register disabled', async () => {
      const { el } = await render();
      expect(errorLines(el)).toEqual([]);
      expect(registerButton(el).disabled).toBe(true);
    });

    it.each([
      ['username', 'jdoe', 'Please input a valid username!'],
      ['username', 'j_doe5', 'Please input a valid username!'],
      ['username', 'j doe5', 'Please input a valid username!'],
      ['account_nbr', '10', 'Please input your account number!'],
      ['email', 'pat@example.c', 'Please input a valid email address!'],
      ['email', `${'p'.repeat(59)}@example.com`, 'Please input a valid email address!'], // 71 characters
      ['password', 'abcdefgh', 'Please input a valid password!'],
    ])('%s %j: shows its error line and keeps Register disabled', async (field, value, line) => {
      const { fixture, el } = await render();
      await fill(fixture, { ...NEW_PROFILE, [field]: value });
      expect(errorLines(el)).toEqual([line]);
      expect(registerButton(el).disabled).toBe(true);
    });

    it('enables Register once all four are valid, and hides a line once its field is corrected', async () => {
      const { fixture, el } = await render();
      await fill(fixture, { ...NEW_PROFILE, account_nbr: '10' });
      expect(errorLines(el)).toEqual(['Please input your account number!']);
      // Only the account number is typed again. "abc" passes where "10" failed, so the validator
      // does not insist on digits.
      await fill(fixture, { account_nbr: 'abc' });
      expect(errorLines(el)).toEqual([]);
      expect(registerButton(el).disabled).toBe(false);
    });

    it.each([
      [true, true],
      [false, false],
    ])('logged in %s: avatar shown %s, never "Sign In"', async (loggedIn, avatar) => {
      if (loggedIn) TestBed.inject(LoginServiceProvider).markLoggedIn();
      // The picture is stored in both cases, so a missing avatar comes from being logged out and
      // not from having no picture.
      store.values.set('profilepic', JSON.stringify('file://me.jpg'));
      const { fixture, el } = await render();
      await fixture.whenStable();
      expect(el.querySelector('[data-test="sign-in"]')).toBeNull();
      const pic = el.querySelector('[data-test="avatar"] img') as HTMLImageElement | null;
      expect(pic !== null).toBe(avatar);
      // A stored picture shows once the files adapter, loaded on first use, has given its address.
      if (pic) await vi.waitFor(() => expect(pic.getAttribute('src')).toBe('file://me.jpg'));
    });
  });

  describe('createProfile', () => {
    it('checks the account number, then creates the profile and sends the customer to the login page', async () => {
      const { fixture, el } = await render();
      await fill(fixture, NEW_PROFILE);
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      // Dispatching the event returns no promise for the work it starts, so the test waits for the
      // last step, the move to the login page.
      await vi.waitFor(() => expect(setRoot).toHaveBeenCalled());

      const server = TestBed.inject(GlobalsProvider).serverURL;
      expect(get).toHaveBeenCalledWith(
        `${server}/vantrel/api/v1/olp/cust_agreements?custacct=10006&app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=D1`,
      );
      const [url, body, headers] = post.mock.calls[0];
      expect(url).toBe(`${server}/user_profiles?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=D1`);
      // The body is the four typed values plus the client id; nothing else from the form or the
      // store may appear in it.
      expect(body).toEqual({ user_profile: { client_id: 'zel', ...NEW_PROFILE } });
      expect(headers).toEqual({ 'Content-Type': 'application/json' });
      // The full list fixes the order: the first overlay is hidden before the second appears,
      // creation starts only after the check, and the alert is raised before the page changes.
      expect(steps).toEqual([
        'show Please wait, validating account number...',
        'check',
        'hide',
        'show Please wait, creating profile...',
        'create',
        'hide',
        'alert Success',
        'root LoginPage',
      ]);
      expect(simpleAlert).toHaveBeenCalledWith('Success', 'You are registered. You may now login.', 'Ok');
    });

    it.each([
      ['answers with a status', async () => ({ status: 'Account not found' })],
      ['answers null', async () => null],
      ['fails', async () => Promise.reject({ statusText: 'Unauthorized', body: '{"error":"Unauthorized"}' })],
      ['gives no answer', async () => Promise.reject({ statusText: '' })],
    ])('stops with the invalid-account alert when the check %s', async (_case, answer) => {
      // The table holds functions, so a rejected promise is made only when the mock is called; one
      // made in the table itself would be rejected before anything handled it.
      get.mockImplementation(async () => {
        steps.push('check');
        return answer();
      });
      const { page } = await render();
      // Called directly on an untouched form, so neither the validators nor the send guard take
      // part.
      await page.createProfile(NEW_PROFILE);
      expect(simpleAlert).toHaveBeenCalledWith('Error', INVALID_ACCOUNT, 'Ok');
      // The exact list shows that the overlay is gone before the alert and that no creation
      // overlay was ever opened.
      expect(steps).toEqual(['show Please wait, validating account number...', 'check', 'hide', 'alert Error']);
      expect(post).not.toHaveBeenCalled();
      expect(setRoot).not.toHaveBeenCalled();
    });

    // Field messages are joined with a full stop and passed through as the server wrote them, as
    // the bare "M" shows. Without a usable body the general text appears.
    it.each([
      ['{"username":["has already been taken"]}', 'That Username has already been taken<br>Please correct and resubmit.'],
      [
        '{"username":["has already been taken"],"email":["is invalid"]}',
        'That Username has already been taken. That email address is invalid<br>Please correct and resubmit.',
      ],
      ['{"account_nbr":["M"]}', 'That Account Number M<br>Please correct and resubmit.'],
      ['', 'There was an error. Please try again'],
      [undefined, 'There was an error. Please try again'],
    ])('a refused profile with body %j alerts "Error" with %j and keeps the form', async (body, text) => {
      // Throws a plain object with statusText and body, not an Error, as the failed account checks
      // above do.
      post.mockImplementation(async () => {
        steps.push('create');
        throw { statusText: 'Unprocessable Entity', body };
      });
      const { fixture, el, page } = await render();
      await fill(fixture, NEW_PROFILE);
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await vi.waitFor(() => expect(simpleAlert).toHaveBeenCalled());
      await fixture.whenStable();

      expect(simpleAlert).toHaveBeenCalledWith('Error', text, 'Ok');
      // Looks at the last three steps, since the account check has already put its own entries
      // before them.
      expect(steps.slice(-3)).toEqual(['create', 'hide', 'alert Error']);
      expect(setRoot).not.toHaveBeenCalled();
      // The typed values survive a refusal and the button is enabled again, so the customer can
      // correct one field and resend.
      expect(page.regForm.getRawValue()).toEqual(NEW_PROFILE);
      expect(registerButton(el).disabled).toBe(false);
    });

    // An errors member that is empty, or an error of 0, does not count as a refusal. A filled
    // status is accepted here too, unlike in the account check, where it means refused.
    it.each([[{ errors: [] }], [{ errors: {} }], [{ error: 0 }], [{ status: 'created', id: 7 }], [true]])(
      'a create-profile answer %j that refuses nothing registers the customer',
      async (answer) => {
        post.mockImplementation(async () => answer);
        const { fixture, el } = await render();
        await fill(fixture, NEW_PROFILE);
        el.querySelector('form')!.dispatchEvent(new Event('submit'));
        await vi.waitFor(() => expect(setRoot).toHaveBeenCalledWith('LoginPage'));
        expect(simpleAlert).toHaveBeenCalledWith('Success', 'You are registered. You may now login.', 'Ok');
      },
    );

    it('an answer of a success status that says it refused is shown as the refusal, not as success', async () => {
      // The promise resolves, so the refusal has to be found in the answer itself. It must read
      // the same as one that arrives in the body of a failed request.
      post.mockImplementation(async () => ({ errors: { username: ['has already been taken'] } }));
      const { fixture, el } = await render();
      await fill(fixture, NEW_PROFILE);
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await vi.waitFor(() => expect(simpleAlert).toHaveBeenCalled());
      expect(simpleAlert).toHaveBeenCalledWith(
        'Error',
        'That Username has already been taken<br>Please correct and resubmit.',
        'Ok',
      );
      // Guards against showing both alerts, which the check for the error alert alone would let
      // through.
      expect(simpleAlert).not.toHaveBeenCalledWith('Success', expect.anything(), 'Ok');
      expect(setRoot).not.toHaveBeenCalled();
    });
  });
});
