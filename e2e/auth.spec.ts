/*
 * Drives the app in a browser through sign-in, sign-out, the remembered session, registration and
 * password reset. Each test acts through the pages, then compares three views of the result: what
 * the page shows, what the app keeps in its storage, and what the demo service logged or mailed.
 * The helpers build on one another: `openLogin` starts from the home page, `register` and
 * `openReset` go on from there, and `typeLogin` expects the login page to be showing already.
 * Request logs are read by position, so the tests rely on starting with a reset service and on the
 * order of their own steps.
 */
import { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  SERVICE,
  activePage,
  dismissAlert,
  expect,
  expectAlert,
  menuEntry,
  menuTitles,
  noOverlay,
  openApp,
  signIn,
  storedValue,
  test,
  expectDisabled,
} from './fixtures';

/** Opens the app as a visitor and goes to the login page through "Sign In". */
async function openLogin(page: Page) {
  await openApp(page);
  await noOverlay(page);
  await page.locator('page-home [data-test="sign-in"]').click();
  const login = activePage(page, 'page-login');
  await expect(login).toBeVisible();
  // The locator is evaluated afresh at each use, so a caller can still assert on it after an alert
  // has come and gone.
  return login;
}

/**
 * Fills and submits the login page that is already showing, without opening it and without waiting
 * for an outcome. That lets the same helper serve refused and accepted logins, and lets a test try
 * a second password on the same page; the caller must assert what follows.
 */
async function typeLogin(page: Page, username: string, password: string): Promise<void> {
  const login = activePage(page, 'page-login');
  await login.locator('[data-test="login-username"] input').fill(username);
  await login.locator('[data-test="login-password"] input').fill(password);
  await login.locator('[data-test="login-submit"]').click();
}

// The service fixture resets the demo data; taking it here gives every test that fresh start,
// also those that never read the service themselves.
test.beforeEach(async ({ service }) => {
  expect(service).toBeDefined();
});

/**
 * A complete set of values that registration accepts. Tests for refusals spread it and override a
 * single field, so that field alone accounts for the different outcome.
 */
const NEWCOMER = { username: 'patnew1', account: '10006', email: 'pat.newcomer@example.com', password: 'Welcome#2026' };

/**
 * Goes from the home page through the login page to the registration form, fills it and submits.
 * It stops at the click because callers expect different alerts: success, a taken user name or an
 * unknown account number.
 */
async function register(page: Page, values: typeof NEWCOMER): Promise<void> {
  const login = await openLogin(page);
  await login.locator('[data-test="login-register"]').click();
  const form = activePage(page, 'page-profile');
  await expect(form).toBeVisible();
  await form.locator('[data-test="reg-username"] input').fill(values.username);
  await form.locator('[data-test="reg-account"] input').fill(values.account);
  await form.locator('[data-test="reg-email"] input').fill(values.email);
  await form.locator('[data-test="reg-password"] input').fill(values.password);
  await form.locator('[data-test="reg-submit"]').click();
}

test.describe('sign-in and sign-out', () => {
  test('a customer signs in, lands on the account, and signs out to a visitor home page', async ({ page, service, request }) => {
    await signIn(page, 'oneagree');
    expect(await storedValue(page, 'account_nbr')).toBe('10001');
    expect(await storedValue(page, 'user_id')).toEqual(expect.any(Number));
    expect(await storedValue(page, 'login_date')).toEqual(expect.any(String));
    // `signIn` was called here without its fourth argument, so no choice to stay signed in may
    // have been stored.
    expect(await storedValue(page, 'keep_logged_in')).toBeNull();

    const [login] = await service.requests('user_login');
    expect(login.method).toBe('POST');
    // Comparing the key list as an array pins the order of the query parameters as well as their
    // names.
    expect(Object.keys(login.query)).toEqual(['app_uid', 'vs_client_id', 'token', 'username', 'vs_dataset']);
    // The login went with the handshake's token and answered a fresh one, which the account's requests carry.
    const signedIn = await storedValue(page, 'token');
    expect(signedIn).toMatch(/^[0-9a-f]{64}$/);
    expect(login.query['token']).not.toBe(signedIn);
    await noOverlay(page);
    // The first agreements request is kept because its raw query, token included, is replayed
    // after the logout.
    const [dashboard] = await service.requests('cust_agreements');
    expect(dashboard.query['token']).toBe(signedIn);
    // The service keeps passwords out of its request log.
    expect(login.body).toEqual({ clusername: 'oneagree', password: '***' });

    await menuEntry(page, 'Logout');
    await expect(activePage(page, 'page-home')).toBeVisible();
    await expect(page.locator('page-home [data-test="sign-in"]')).toBeVisible();
    await expect(page.locator('page-home [data-test="avatar"]')).toHaveCount(0);
    // Both menus are checked, since an entry left behind in either one would still offer Logout to
    // a visitor.
    await expect(menuTitles(page, 'public')).not.toContainText(['Logout']);
    await expect(menuTitles(page, 'private')).not.toContainText(['Logout']);
    for (const key of ['account_nbr', 'user_id', 'login_date', 'keep_logged_in', 'customer']) {
      // The second argument labels the assertion, so a failure in this loop names the key that was
      // left in storage.
      expect(await storedValue(page, key), key).toBeNull();
    }
    // The logout ended the session at the service: its token no longer reads the agreements.
    await expect.poll(async () => (await service.requests('user_logout')).length).toBe(1);
    const [logout] = await service.requests('user_logout');
    expect(logout.method).toBe('POST');
    expect(Object.keys(logout.query)).toEqual(['app_uid', 'vs_client_id', 'token', 'username', 'vs_dataset']);
    expect(logout.query['token']).toBe(signedIn);
    // Sends the earlier agreements request again outside the app, with the same query. A 401 shows
    // that the service itself ended the session, not merely that the app forgot the token.
    const stale = await request.get(`${SERVICE}/vantrel/api/v1/olp/cust_agreements?${dashboard.rawQuery}`);
    expect(stale.status()).toBe(401);

    // The sign-in's device token is the device's, not the session's: kept over the logout, under a hash of
    // the user name (the store names no customer), and sent with that user name's next login.
    const devices = await storedValue(page, 'device_tokens');
    // The one-element array means exactly one device token is stored after one sign-in.
    expect(Object.values(devices as object)).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
    expect(JSON.stringify(devices)).not.toContain('oneagree');
    await signIn(page, 'oneagree');
    // The first login is skipped. Its body was matched above with no `device_token`, so the field
    // here shows that the token stored by the first sign-in was sent with the second.
    const [, again] = await service.requests('user_login');
    expect(again.body).toEqual({ clusername: 'oneagree', password: '***', device_token: '***' });
  });

  // Each entry becomes a test of its own, with its name in the title to keep titles unique. `as
  // const` keeps `mode` as a literal type instead of widening it to string, so the spread fault
  // keeps its exact shape.
  for (const [name, fault] of [
    ['a service without the logout route', { mode: 'error', status: 404, body: { error: 'No such endpoint' } }],
    ['a logout that never answers in time', { mode: 'delay', delayMs: 25_000 }],
    ['a dropped connection', { mode: 'drop' }],
  ] as const) {
    test(`signing out does not wait for the service: ${name}`, async ({ page, service }) => {
      await signIn(page, 'oneagree');
      await noOverlay(page);
      // The fault is set after the sign-in and names only the logout endpoint, so it must be in
      // place before Logout is chosen.
      await service.fault({ endpoint: 'user_logout', ...fault });
      await menuEntry(page, 'Logout');
      await expect(activePage(page, 'page-home')).toBeVisible();
      await expect(page.locator('page-home [data-test="sign-in"]')).toBeVisible();
      // A failed logout request is not reported to the user: the session data on the device is
      // gone either way, which the next check confirms.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      for (const key of ['account_nbr', 'user_id', 'customer']) expect(await storedValue(page, key), key).toBeNull();
      // (A browser may send a request again itself when its connection drops.)
      expect((await service.requests('user_logout')).length).toBeGreaterThanOrEqual(1);
    });
  }

  test('a wrong password is refused with "Login Failed" and the reason phrase', async ({ page }) => {
    const login = await openLogin(page);
    await typeLogin(page, 'oneagree', 'not-the-password');
    await expectAlert(page, 'Login Failed', 'Invalid username or password');
    await dismissAlert(page);
    await noOverlay(page);
    await expect(login).toBeVisible();
    // A refusal keeps the user name in the form, so the user only has to correct the password.
    await expect(login.locator('[data-test="login-username"] input')).toHaveValue('oneagree');
    expect(await storedValue(page, 'account_nbr')).toBeNull();
    await expect(menuTitles(page, 'public')).not.toContainText(['Logout']);
  });

  test('Login stays disabled until both fields hold something; spaces count', async ({ page }) => {
    const login = await openLogin(page);
    const button = login.locator('[data-test="login-submit"]');
    await expectDisabled(button, true);
    // Three spaces in the user name leave the button disabled only because the password is still
    // empty. One space in the password then enables it, so neither value is trimmed before the
    // check.
    await login.locator('[data-test="login-username"] input').fill('   ');
    await expectDisabled(button, true);
    await login.locator('[data-test="login-password"] input').fill(' ');
    await expectDisabled(button, false);
  });
});

test.describe('Remember Me', () => {
  test('a kept sign-in survives a reload: avatar on home, no second handshake', async ({ page, service }) => {
    await signIn(page, 'oneagree', DEMO_PASSWORD, true);
    expect(await storedValue(page, 'keep_logged_in')).toBe(true);
    // Sets the baseline for the reload: the count is 1 here and must still be 1 afterwards, which
    // shows that the kept session was reused.
    expect(await service.requests('do_setup')).toHaveLength(1);

    await page.reload();
    await expect(activePage(page, 'page-home')).toBeVisible();
    await expect(page.locator('page-home [data-test="avatar"]')).toBeVisible();
    await expect(page.locator('page-home [data-test="sign-in"]')).toHaveCount(0);
    await expect(menuTitles(page, 'public')).toContainText(['Logout']);
    expect(await service.requests('do_setup')).toHaveLength(1);
  });

  test('Remember Me ticked without signing in leaves a visitor a visitor after a reload', async ({ page, service }) => {
    const login = await openLogin(page);
    await login.locator('[data-test="login-remember"]').click();
    // Ticking the box stores the choice at once, before any login. The poll allows for the write
    // finishing after the click returns.
    await expect.poll(() => storedValue(page, 'keep_logged_in')).toBe(true);

    await menuEntry(page, 'Home');
    await expect(activePage(page, 'page-home')).toBeVisible();
    await noOverlay(page);
    // Counted just before the reload, so the later check asks for exactly one more handshake
    // whatever the number was until then.
    const handshakes = (await service.requests('do_setup')).length;

    await page.reload();
    await expect(activePage(page, 'page-home')).toBeVisible();
    await expect(page.locator('page-home [data-test="sign-in"]')).toBeVisible();
    await expect(page.locator('page-home [data-test="avatar"]')).toHaveCount(0);
    // The home page can be visible before the new handshake is logged, hence the poll.
    await expect.poll(async () => (await service.requests('do_setup')).length).toBe(handshakes + 1);
    await noOverlay(page);
    await expect(menuTitles(page, 'public')).not.toContainText(['Logout']);

    // Back on the login page the form stays. The choice went with the visitor session the home page
    // cleared: the next person to sign in on this phone finds the box unticked.
    expect(await storedValue(page, 'keep_logged_in')).toBeNull();
    await page.locator('page-home [data-test="sign-in"]').click();
    const again = activePage(page, 'page-login');
    await expect(again).toBeVisible();
    await expect(again.locator('[data-test="login-remember"]')).not.toHaveClass(/checkbox-checked/);
    // A check for zero elements passes immediately if the account page has not appeared yet. The
    // pause gives a late redirect time to show itself first.
    await page.waitForTimeout(300);
    await expect(activePage(page, 'page-account')).toHaveCount(0);
  });
});

test.describe('registration', () => {
  test('a new profile for account 10006, then a sign-in with it', async ({ page, service }) => {
    await register(page, NEWCOMER);
    await expectAlert(page, 'Success', 'You are registered. You may now login.');
    await dismissAlert(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    // The form must be gone from the document, not just hidden behind the login page.
    await expect(page.locator('page-profile')).toHaveCount(0);

    // Nobody has signed in yet, so the first agreements request is the registration's own lookup
    // of the account number, made before the profile is created.
    const [check] = await service.requests('cust_agreements');
    expect(check.method).toBe('GET');
    expect(Object.keys(check.query)).toEqual(['custacct', 'app_uid', 'vs_client_id', 'token', 'username', 'vs_dataset']);
    expect(check.query['custacct']).toBe('10006');
    const [created] = await service.requests('create_profile');
    expect(created.body).toEqual({
      user_profile: {
        client_id: 'zel',
        username: NEWCOMER.username,
        account_nbr: '10006',
        email: NEWCOMER.email,
        password: '***',
      },
    });

    // The login page is already showing after the registration, so the form is filled directly
    // instead of reopening the app.
    await typeLogin(page, NEWCOMER.username, NEWCOMER.password);
    await expect(activePage(page, 'page-account')).toBeVisible();
    expect(await storedValue(page, 'account_nbr')).toBe('10006');
  });

  test('a refused profile shows the service body cleaned, and the form keeps what was typed', async ({ page }) => {
    // Only the user name differs from the accepted set: `oneagree` already belongs to a customer.
    await register(page, { ...NEWCOMER, username: 'oneagree' });
    await expectAlert(page, 'Error', 'That Username has already been taken\nPlease correct and resubmit.');
    await dismissAlert(page);
    const form = activePage(page, 'page-profile');
    await expect(form).toBeVisible();
    await expect(form.locator('[data-test="reg-username"] input')).toHaveValue('oneagree');
  });

  test('an account number the store does not know stops before any profile is created', async ({ page, service }) => {
    await register(page, { ...NEWCOMER, account: '99999' });
    await expectAlert(page, 'Error', 'Account number is invalid. Please check and re-enter.');
    await dismissAlert(page);
    await noOverlay(page);
    // The lookup fails for 99999, so the second step, creating the profile, must never be sent.
    expect(await service.requests('create_profile')).toHaveLength(0);
  });

  test('error lines show only after a change, and Register waits for all four fields', async ({ page }) => {
    const login = await openLogin(page);
    await login.locator('[data-test="login-register"]').click();
    const form = activePage(page, 'page-profile');
    await expect(form).toBeVisible();
    // Empty fields are not yet marked as wrong, although the form cannot be submitted. The line
    // appears once `pat` is typed and goes again with `patnew1`.
    await expect(form.locator('.error')).toHaveCount(0);
    await form.locator('[data-test="reg-username"] input').fill('pat');
    await expect(form.locator('[data-test="reg-username-error"]')).toHaveText('Please input a valid username!');
    await form.locator('[data-test="reg-username"] input').fill('patnew1');
    await expect(form.locator('.error')).toHaveCount(0);
    await form.locator('[data-test="reg-account"] input').fill('10006');
    await form.locator('[data-test="reg-email"] input').fill(NEWCOMER.email);
    // With the other three fields valid, the password alone holds the button back. `welcome2026`
    // is refused, while `Welcome 2026`, with a capital and a space, is accepted, so a space is
    // allowed in a password.
    await form.locator('[data-test="reg-password"] input').fill('welcome2026');
    await expect(form.locator('[data-test="reg-password-error"]')).toHaveText('Please input a valid password!');
    await expectDisabled(form.locator('[data-test="reg-submit"]'), true);
    await form.locator('[data-test="reg-password"] input').fill('Welcome 2026');
    await expectDisabled(form.locator('[data-test="reg-submit"]'), false);
  });
});

test.describe('password reset', () => {
  async function openReset(page: Page) {
    const login = await openLogin(page);
    await login.locator('[data-test="login-forgot"]').click();
    const form = activePage(page, 'page-reset-password');
    await expect(form).toBeVisible();
    return form;
  }

  // Fills the reset form but leaves submitting to the test, so the button's disabled state can be
  // checked first.
  async function fillReset(page: Page, account: string, email: string, password: string): Promise<void> {
    const form = activePage(page, 'page-reset-password');
    await form.locator('[data-test="reset-account"] input').fill(account);
    await form.locator('[data-test="reset-email"] input').fill(email);
    await form.locator('[data-test="reset-password"] input').fill(password);
  }

  // Shared by the test with a matching profile and the one without, which ties both to the same
  // wording: the answer must not reveal whether the address and account number belong together.
  const MAILED =
    'If that e-mail address and account number belong to a profile, we have sent a link to that address. ' +
    'Your new password takes effect when you follow the link within 30 minutes.';

  test('a new password takes effect once the mailed link is followed', async ({ page, service }) => {
    const form = await openReset(page);
    await fillReset(page, '10001', 'jane.smith@example.com', 'NewPass2027!');
    await form.locator('[data-test="reset-submit"]').click();
    // The service's own word on what it did, in place of the fixed text.
    await expectAlert(page, 'Success', MAILED);
    await dismissAlert(page);
    // The page stays, with the form as typed.
    await expect(form).toBeVisible();
    await expect(form.locator('[data-test="reset-email"] input')).toHaveValue('jane.smith@example.com');
    const [reset] = await service.requests('update_password');
    expect(Object.keys(reset.query)).toEqual(['app_uid', 'vs_client_id', 'token', 'username', 'vs_dataset']);
    expect(reset.body).toEqual({ email: 'jane.smith@example.com', account_nbr: '10001', password: '***' });
    // Asking for a reset does not sign anyone in.
    expect(await storedValue(page, 'account_nbr')).toBeNull();

    // Until the link is followed the old password holds.
    await form.locator('[data-test="sign-in"]').click();
    await expect(activePage(page, 'page-login')).toBeVisible();
    await typeLogin(page, 'oneagree', 'NewPass2027!');
    await expectAlert(page, 'Login Failed', 'Invalid username or password');
    await dismissAlert(page);

    const [mail] = await service.mails();
    expect(mail.to_address).toBe('jane.smith@example.com');
    // The pattern ends after 64 hex digits, so text that follows the link in the mail is not taken
    // along. If the mail holds no such link, `exec` returns null and the test fails on this line.
    const link = /http:\/\/\S+\/user_profiles\/confirm_password\?token=[0-9a-f]{64}/.exec(mail.body)![0];
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Set your new password' })).toBeVisible();
    // The page sets only the password chosen in the app, typed twice.
    await page.getByLabel('New password', { exact: true }).fill('Other2027');
    await page.getByLabel('New password again').fill('Other2027');
    await page.getByRole('button', { name: 'Set my new password' }).click();
    await expect(page.getByRole('alert')).toContainText('This is not the new password that was chosen in the app.');
    // The same link accepts a second try, so a mismatched password does not use it up.
    await page.getByLabel('New password', { exact: true }).fill('NewPass2027!');
    await page.getByLabel('New password again').fill('NewPass2027!');
    await page.getByRole('button', { name: 'Set my new password' }).click();
    await expect(page.getByRole('heading', { name: 'Your new password is set' })).toBeVisible();
    await expect(page.getByText('You have reset your password. You may now login.')).toBeVisible();

    // Following the link took the browser away from the app, so the app is opened again. The old
    // password is tried before the new one to show that it was replaced, not joined by a second
    // valid one.
    await openApp(page);
    await noOverlay(page);
    await page.locator('page-home [data-test="sign-in"]').click();
    await expect(activePage(page, 'page-login')).toBeVisible();
    await typeLogin(page, 'oneagree', DEMO_PASSWORD);
    await expectAlert(page, 'Login Failed', 'Invalid username or password');
    await dismissAlert(page);
    await typeLogin(page, 'oneagree', 'NewPass2027!');
    await expect(activePage(page, 'page-account')).toBeVisible();
  });

  test('a reset that matches no profile is answered alike and mails nothing', async ({ page, service }) => {
    const form = await openReset(page);
    await fillReset(page, '10001', 'someone.else@example.com', 'NewPass2027!');
    await form.locator('[data-test="reset-submit"]').click();
    await expectAlert(page, 'Success', MAILED);
    await dismissAlert(page);
    // The alert is the same as for a real match, so the empty mailbox is what tells the two cases
    // apart.
    expect(await service.mails()).toEqual([]);
  });

  test('a service that sets the password at once, saying nothing, gets the fixed text', async ({ page, service }) => {
    // The forced answer succeeds but carries no message for the user, so the app falls back to its
    // own wording. In the first reset test the service's message took that place.
    await service.fault({ endpoint: 'update_password', mode: 'json', body: { status: 'updated' } });
    const form = await openReset(page);
    await fillReset(page, '10001', 'jane.smith@example.com', 'NewPass2027!');
    await form.locator('[data-test="reset-submit"]').click();
    await expectAlert(page, 'Success', 'You have reset your password. You may now login.');
    await dismissAlert(page);
  });

  test('a refused reset shows the service text as it stands', async ({ page, service }) => {
    // The body is a plain string here, not an object, and the alert must show it unchanged under
    // the failure title.
    await service.fault({
      endpoint: 'update_password',
      mode: 'error',
      status: 429,
      body: 'Too many attempts. Please try again in 60 seconds.',
    });
    const form = await openReset(page);
    await fillReset(page, '10001', 'jane.smith@example.com', 'NewPass2027!');
    await form.locator('[data-test="reset-submit"]').click();
    await expectAlert(page, 'Password Reset Failed', 'Too many attempts. Please try again in 60 seconds.');
    await dismissAlert(page);
    await noOverlay(page);
  });

  test("a visitor on the reset page has the visitor's menu, not the account menu that leads back to the login", async ({
    page,
    service,
  }) => {
    // Set before the app is opened, so the flag already holds when the app starts.
    await service.flags({ show_loyalty: false });
    await openReset(page);
    // Ionic keeps earlier pages in the navigation stack and marks them hidden. The selector
    // excludes those, so the click goes to the menu button of the page on top.
    await page.locator('ion-nav > page-reset-password:not(.ion-page-hidden) [data-test="menu-button"]').click();
    // Ionic puts `show-menu` on a menu while it is open, so this finds the opened menu whichever
    // one it is; the attribute then tells which.
    const menu = page.locator('ion-menu.show-menu');
    await expect(menu).toHaveAttribute('data-menu', 'public');
    await expect(menu.locator('[data-test="menu-entry"]').first()).toHaveText('Home');
  });

  test('a password without a sign breaks registration\'s rule here too; an address with "+" is taken', async ({ page }) => {
    const form = await openReset(page);
    // Account number `1` and the address with "+" are both acceptable, so the password is the only
    // error. `NewPass2027` has capitals, small letters and digits; adding "!" is enough to clear
    // the error and enable the button.
    await fillReset(page, '1', 'pat.newcomer+app@example.com', 'NewPass2027');
    await expect(form.locator('[data-test="reset-password-error"]')).toHaveText('Invalid password entered!');
    await expectDisabled(form.locator('[data-test="reset-submit"]'), true);
    await form.locator('[data-test="reset-password"] input').fill('NewPass2027!');
    await expect(form.locator('.error')).toHaveCount(0);
    await expectDisabled(form.locator('[data-test="reset-submit"]'), false);
  });
});
