/*
 * Drives the signed-in customer's own pages in a browser: the profile form and its picture, the
 * contact info, the loyalty figures and the text-message opt-in. Tests go through the screens as a
 * customer would, then compare what is shown with the requests and mails recorded by `service` and
 * with the values the app has stored. Flags are set before the sign-in they are meant for, and
 * faults before the request they are to answer, so the order of those calls matters. The same
 * stored customer record feeds the contact and loyalty pages, which is why several tests count the
 * `customers` requests.
 */
import { Locator, Page } from '@playwright/test';
import {
  activePage,
  DEMO_PASSWORD,
  expectDisabled,
  dismissAlert,
  expect,
  expectAlert,
  menuEntry,
  noOverlay,
  signIn,
  storedValue,
  test,
} from './fixtures';

/** An 8×8 JPEG, handed to the camera's file picker (the test browser has no camera). */
const PHOTO = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCOACqH/9k=',
  'base64',
);

/**
 * These helpers return Playwright locators, which are looked up again at each use. They can
 * therefore be made before the page or field exists, and they stay valid when it is drawn anew.
 */
const editProfile = (page: Page) => activePage(page, 'page-edit-profile');
/**
 * This field comes and goes with what is typed in the form, so tests check its absence with a
 * count of 0 and its presence by filling it.
 */
const currentPassword = (profile: Locator) => profile.locator('[data-test="profile-current-password"] input');
/**
 * Both faces of the contact page, the read-only view and the form, sit in the same `page-update`.
 */
const contactInfo = (page: Page) => activePage(page, 'page-update');

/** Signs in, taps the avatar and waits until the profile read has filled the form. */
async function openEditProfile(page: Page, user: string, email: string): Promise<Locator> {
  await signIn(page, user);
  await noOverlay(page);
  await activePage(page, 'page-account').locator('[data-test="avatar"]').click();
  // The address also proves which record was read: after a change the caller passes the new
  // address, and the wait ends only if the service now returns it.
  await expect(editProfile(page).locator('[data-test="profile-email"] input')).toHaveValue(email);
  await noOverlay(page);
  return editProfile(page);
}

// An accepted update leads back to the account page, while a refused one leaves the form open with
// its values. The tests tell the two apart by the alert, the fields and the recorded PUT.
test.describe('profile editing', () => {
  test('a new e-mail address is saved, and the customer signs in again and sees it', async ({ page, service }) => {
    const profile = await openEditProfile(page, 'oneagree', 'jane.smith@example.com');
    // The two that cannot be changed are written as text, not offered as fields.
    await expect(profile.locator('[data-test="profile-username"]')).toHaveText(/^\s*Username\s*oneagree\s*$/);
    await expect(profile.locator('[data-test="profile-account"]')).toHaveText(/^\s*Account Number\s*10001\s*$/);
    // One selector covers both rows, so a count of 0 rules out an input in either of them.
    await expect(profile.locator('[data-test="profile-username"], [data-test="profile-account"]').locator('input')).toHaveCount(
      0,
    );
    // The current password is asked for once the address changes, and the update waits for it.
    await expect(currentPassword(profile)).toHaveCount(0);
    await profile.locator('[data-test="profile-email"] input').fill('jane@orvane.example');
    await expectDisabled(profile.locator('[data-test="profile-submit"]'), true);
    // `fill` waits for the field, so this step also proves that the changed address made it
    // appear.
    await currentPassword(profile).fill(DEMO_PASSWORD);
    await profile.locator('[data-test="profile-submit"]').click();
    await expectAlert(page, 'Success', 'Your profile has been updated.');
    await dismissAlert(page);
    await expect(activePage(page, 'page-account')).toBeVisible();

    // The form's own read goes to the same endpoint, so the list is narrowed to PUT before the
    // first entry is taken. Without a PUT, `put` is undefined and the next line fails.
    const [put] = (await service.requests('user_profile')).filter((r) => r.method === 'PUT');
    // The comparison is exact: a `password` key would fail it, since only the address was changed.
    // The recorder shows the current password as '***', so this proves that it was sent, and the
    // success alert that it was accepted.
    expect(put.body).toEqual({
      user_profile: { username: 'oneagree', account_nbr: '10001', email: 'jane@orvane.example', current_password: '***' },
    });
    // The address on file before the change is told.
    const [notice] = await service.mails();
    expect(notice.to_address).toBe('jane.smith@example.com');
    expect(notice.body).toContain('If you did not make this change');

    await noOverlay(page);
    // Logging out makes the next form come from a new sign-in and a new read, not from what was
    // typed above. The user name is unchanged, so the sign-in itself does not depend on the new
    // address.
    await menuEntry(page, 'Logout');
    await expect(page.locator('page-home')).toBeVisible();
    await openEditProfile(page, 'oneagree', 'jane@orvane.example');
  });

  test('a weak password keeps "Update Profile" off and sends nothing; a blank one sends no password', async ({
    page,
    service,
  }) => {
    const profile = await openEditProfile(page, 'oneagree', 'jane.smith@example.com');
    const submit = profile.locator('[data-test="profile-submit"]');
    const password = profile.locator('[data-test="profile-password"] input');
    await expectDisabled(submit, false);

    // Each value falls short in a different way. 'Sh#1a' has small and capital letters, a digit
    // and a sign but only 5 characters; 'longenough1A' has no sign, 'no-digits-Here' no digit and
    // 'NOLOWER#1' no small letter.
    for (const weak of ['Sh#1a', 'longenough1A', 'no-digits-Here', 'NOLOWER#1']) {
      await password.fill(weak);
      await expect(profile.locator('[data-test="profile-password-error"]')).toBeVisible();
      // With the current password filled in, the weak new one is the only thing left that can keep
      // the button off.
      await currentPassword(profile).fill(DEMO_PASSWORD);
      await expectDisabled(submit, true);
    }
    // A normal click would wait for the button to become enabled and time out. `force` skips that
    // wait, and the count of PUT requests below shows whether this click sent anything.
    await submit.click({ force: true });
    await password.fill('');
    // No new password, no change of address: the current password is not asked for.
    await expect(currentPassword(profile)).toHaveCount(0);
    // Erased: the hint stays, the update goes without a password.
    await expect(profile.locator('[data-test="profile-password-error"]')).toBeVisible();
    await expectDisabled(submit, false);
    await submit.click();
    await expectAlert(page, 'Success', 'Your profile has been updated.');

    const puts = (await service.requests('user_profile')).filter((r) => r.method === 'PUT');
    // The one PUT belongs to the second click. A request from the forced click on the disabled
    // button would make it two.
    expect(puts).toHaveLength(1);
    // Neither `password` nor `current_password` may be present, not even as an empty string: an
    // erased field has to be left out of the body.
    expect(puts[0].body).toEqual({
      user_profile: { username: 'oneagree', account_nbr: '10001', email: 'jane.smith@example.com' },
    });
  });

  test('a refused update shows the service reasons and keeps the typed values', async ({ page }) => {
    const profile = await openEditProfile(page, 'oneagree', 'jane.smith@example.com');
    // This address is the one `twostore` has on file, so the service refuses it for `oneagree`.
    // The form itself has nothing against it and lets the update go.
    await profile.locator('[data-test="profile-email"] input').fill('robert.johnson@example.com');
    await currentPassword(profile).fill(DEMO_PASSWORD);
    await profile.locator('[data-test="profile-submit"]').click();
    await expectAlert(page, 'Error', 'That email address has already been taken\nPlease correct and resubmit.');
    await dismissAlert(page);
    await expect(profile.locator('[data-test="profile-email"] input')).toHaveValue('robert.johnson@example.com');
  });

  test('a wrong current password is named, nothing changes, and the typed values stay', async ({ page, service }) => {
    const profile = await openEditProfile(page, 'oneagree', 'jane.smith@example.com');
    // The new password meets the form's rules, so the button turns on and the refusal comes from
    // the service. A change of password asks for the current one just as a change of address does.
    await profile.locator('[data-test="profile-password"] input').fill('New#Pass2027');
    await currentPassword(profile).fill('Orvane#2025');
    await profile.locator('[data-test="profile-submit"]').click();
    await expectAlert(page, 'Error', 'Your current password is not correct\nPlease correct and resubmit.');
    await dismissAlert(page);
    await expect(profile.locator('[data-test="profile-password"] input')).toHaveValue('New#Pass2027');
    // The refused password is kept too, so the customer can correct it without typing the new one
    // again.
    await expect(currentPassword(profile)).toHaveValue('Orvane#2025');
    // A change of address sends a notice to the customer, so an empty mail list is a sign that
    // nothing was changed.
    expect(await service.mails()).toEqual([]);
  });

  test('a change refused for want of a recent sign-in (403) shows the service message and keeps the typed values', async ({
    page,
    service,
  }) => {
    const profile = await openEditProfile(page, 'oneagree', 'jane.smith@example.com');
    // The same text is the body of the fault and the start of the expected alert, so the two
    // cannot drift apart.
    const SIGN_IN_AGAIN =
      'For your security, a change of e-mail address or password needs a recent sign-in. ' +
      'Please log out, log in again and make the change within 15 minutes.';
    // The profile read has been answered; the update is the next request of the endpoint.
    await service.fault({ endpoint: 'user_profile', mode: 'error', status: 403, body: { error: SIGN_IN_AGAIN } });
    await profile.locator('[data-test="profile-email"] input').fill('jane@orvane.example');
    await currentPassword(profile).fill(DEMO_PASSWORD);
    await profile.locator('[data-test="profile-submit"]').click();
    // The fault's body holds only the first part. The line 'Please correct and resubmit.' is added
    // by the app, after a line break, to whatever reason the service gives.
    await expectAlert(page, 'Error', `${SIGN_IN_AGAIN}\nPlease correct and resubmit.`);
    await dismissAlert(page);
    await expect(profile.locator('[data-test="profile-email"] input')).toHaveValue('jane@orvane.example');
    // The refusal must not lead on to the account page as a success does.
    await expect(activePage(page, 'page-account')).toHaveCount(0);
  });

  test('a new photo shows in the header as soon as the picture modal closes, and on later pages', async ({ page }) => {
    const profile = await openEditProfile(page, 'oneagree', 'jane.smith@example.com');
    const avatar = profile.locator('[data-test="avatar"] img');
    // The picture before the change is a bundled one, so the new `src` checked below can only come
    // from the photo chosen here.
    await expect(avatar).toHaveAttribute('src', 'assets/img/if_Personal_98250.png');

    await profile.locator('[data-test="profile-image"]').click();
    const modal = page.locator('ion-modal page-profile-image');
    await expect(modal.locator('[data-test="image-heading"]')).toHaveText('Current Profile Image');
    // The wait begins before the tap and is not awaited yet. Started after the tap it could miss
    // the event, and awaited here it would block, because nothing has opened the picker.
    const chooser = page.waitForEvent('filechooser');
    await modal.locator('[data-test="image-take"]').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await expect(modal.locator('[data-test="image-heading"]')).toHaveText('New Profile Image');
    // Inside the modal the preview is a temporary blob URL; after "use" the header carries a data
    // URL instead.
    await expect(modal.locator('[data-test="image-picture"]')).toHaveAttribute('src', /^blob:/);
    await modal.locator('[data-test="image-use"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Built from the very bytes given to the picker, so an equal `src` means that the photo was
    // neither scaled nor encoded again.
    const dataUrl = `data:image/jpeg;base64,${PHOTO.toString('base64')}`;
    await expect(avatar).toHaveAttribute('src', dataUrl);
    // The stored value is a file path, not the picture itself.
    expect(await storedValue(page, 'profilepic')).toMatch(/^\/DATA\/\d{13}\.jpg$/);
    // `naturalWidth` is 0 until the image is decoded, and stays 0 if it is broken. PHOTO is 8
    // pixels wide, so 8 shows that the picture was really drawn; the poll allows for the decoding
    // time.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);

    await menuEntry(page, 'Loyalty Points');
    // Each page has its own avatar element, so this checks that the photo reaches a header other
    // than the one it was changed from.
    await expect(activePage(page, 'page-loyalty').locator('[data-test="avatar"] img')).toHaveAttribute('src', dataUrl);
  });
});

test.describe('contact info', () => {
  test('without updates allowed: the read-only view, whose button leads to the contact page', async ({ page, service }) => {
    // The flag decides which face of the page is shown. It is the number 0 here and the string '1'
    // in the tests below, so the app has to cope with both kinds.
    await service.flags({ allow_update: 0 });
    await signIn(page, 'twostore');
    await noOverlay(page);
    await menuEntry(page, 'Update Contact Info');
    const view = contactInfo(page).locator('[data-test="contact-view"]');
    await expect(contactInfo(page).locator('h2')).toHaveText('Your Contact Info');
    await expect(view.locator('[data-test="view-name"]')).toHaveText('Name: ROBERT JOHNSON');
    await expect(view.locator('[data-test="view-addr2"]')).toHaveText('Apt 4B');
    // City, state and ZIP code are three fields of the record, joined into one line here.
    await expect(view.locator('[data-test="view-city"]')).toHaveText('Decatur, IL 62521');
    await expect(view.locator('[data-test="view-phone2"]')).toHaveText('Work Phone: (217)555-2202');
    // The form is absent altogether, not merely disabled.
    await expect(contactInfo(page).locator('form')).toHaveCount(0);
    await contactInfo(page).locator('[data-test="to-contact"]').click();
    await expect(activePage(page, 'page-contact')).toBeVisible();
  });

  test('with updates allowed: an accepted update is fetched anew, a refused one and a failed one say so', async ({
    page,
    service,
  }) => {
    await service.flags({ allow_update: '1' });
    await signIn(page, 'oneagree');
    await noOverlay(page);
    await menuEntry(page, 'Update Contact Info');
    const form = contactInfo(page);
    await expect(form.locator('h2')).toHaveText('Contact Info Update');
    // The stored street shows that the record has filled the form. Typing before that could be
    // overwritten when the answer arrives.
    await expect(form.locator('[data-test="contact-addr1"] input')).toHaveValue('742 Evergreen Ter');
    await noOverlay(page);

    await form.locator('[data-test="contact-addr1"] input').fill('9 Maple Ave');
    await form.locator('[data-test="contact-submit"]').click();
    await expectAlert(page, 'Success', 'Your information was updated!');
    await dismissAlert(page);
    await noOverlay(page);
    const requests = await service.requests('customers');
    // The first GET filled the form, the PUT saved it, and the second GET is the new read that
    // follows an accepted update.
    expect(requests.map((r) => r.method)).toEqual(['GET', 'PUT', 'GET']);
    // The whole record goes out, not just the changed street. Empty fields such as `addr2` and
    // `phone2` are sent as empty strings rather than left out.
    expect(requests[1].body).toEqual({
      customer: {
        custacct: '10001',
        name1_last: 'SMITH',
        name1_first: 'JANE',
        addr1: '9 Maple Ave',
        addr2: '',
        city: 'Springfield',
        state: 'IL',
        zip: '62704',
        email: 'jane.smith@example.com',
        phone1: '(217)555-2101',
        phone1_desc: 'HOME',
        phone2: '',
        phone2_desc: 'WORK',
        phone3: '(217)555-2199',
        phone3_desc: 'CELL',
      },
    });
    // The stored copy is written only after the second GET is answered, so it is polled.
    // `toMatchObject` looks at the street alone and ignores the other fields.
    await expect.poll(() => storedValue(page, 'customer_info')).toMatchObject({ addr1: '9 Maple Ave' });

    // Two ways to fail, each with its own message: an answer that says something other than
    // accepted gives "could not be updated", and an empty answer gives "wasn't updated". Taking
    // the type from `service.fault` keeps the table in step with the fixture.
    const outcomes: [Parameters<typeof service.fault>[0], string][] = [
      [
        { endpoint: 'customers', mode: 'json', body: { status: 'rejected' } },
        'Your information could not be updated at this time. Please try again later.',
      ],
      [{ endpoint: 'customers', mode: 'empty' }, "Your information wasn't updated at this time. Please try again later."],
    ];
    for (const [fault, message] of outcomes) {
      // Set just before the submit, so that the next `customers` request, the PUT, is the one to
      // receive it.
      await service.fault(fault);
      await form.locator('[data-test="contact-city"] input').fill('Peoria');
      await form.locator('[data-test="contact-submit"]').click();
      await expectAlert(page, 'Error', message);
      await dismissAlert(page);
      await noOverlay(page);
      // The typed city stays, so a failed update does not put the record's value back over it.
      await expect(form.locator('[data-test="contact-city"] input')).toHaveValue('Peoria');
    }
    // The stored record still has the old city: only an accepted update may change it.
    expect(await storedValue(page, 'customer_info')).toMatchObject({ city: 'Springfield' });
    await expectDisabled(form.locator('[data-test="contact-submit"]'), false);
    // An empty first phone turns the button off, whereas the empty second phone went out with the
    // accepted update above.
    await form.locator('[data-test="contact-phone1"] input').fill('');
    await expectDisabled(form.locator('[data-test="contact-submit"]'), true);
  });

  test('a ZIP code or a phone the rules refuse is named before sending; a refusal by field names the field', async ({
    page,
    service,
  }) => {
    await service.flags({ allow_update: '1' });
    await signIn(page, 'oneagree');
    await noOverlay(page);
    await menuEntry(page, 'Update Contact Info');
    const form = contactInfo(page);
    await expect(form.locator('[data-test="contact-addr1"] input')).toHaveValue('742 Evergreen Ter');
    await noOverlay(page);

    // A malformed value, unlike an empty first phone, leaves the button on. The tap below works,
    // and the complaint comes as an alert.
    await form.locator('[data-test="contact-zip"] input').fill('ABCDE');
    await form.locator('[data-test="contact-phone3"] input').fill('call me maybe');
    await expect(form.locator('[data-test="contact-zip-error"]')).toHaveText('Please enter a ZIP code of 5 digits (or ZIP+4).');
    await form.locator('[data-test="contact-submit"]').click();
    // The alert lists each refused field by its label, so `phone3` appears as 'Cell Phone'.
    await expectAlert(page, 'Error', 'Please correct: Zip Code, Cell Phone.');
    await dismissAlert(page);
    // Only the read that filled the form was made; the refused values never left the page.
    expect((await service.requests('customers')).map((r) => r.method)).toEqual(['GET']);

    // The service's own refusal by field, of a value the form took.
    await form.locator('[data-test="contact-zip"] input').fill('62704');
    // With both fields back to good values the form's own check passes, and the next refusal can
    // only be the service's.
    await form.locator('[data-test="contact-phone3"] input').fill('(217)555-2199');
    await service.fault({
      endpoint: 'customers',
      mode: 'error',
      status: 422,
      body: { zip: ['must be a ZIP code of 5 digits (or ZIP+4)'] },
    });
    await form.locator('[data-test="contact-submit"]').click();
    // The key `zip` in the answer is turned into the label 'Zip Code', the same wording that the
    // form's own check uses.
    await expectAlert(page, 'Error', 'Please correct: Zip Code.');
    await dismissAlert(page);
    await noOverlay(page);
  });
});

test.describe('loyalty points', () => {
  test('fetched once with their thousands and fractions, then shown from the cache without a request', async ({
    page,
    service,
  }) => {
    await signIn(page, 'twostore');
    await noOverlay(page);
    await menuEntry(page, 'Loyalty Points');
    const loyalty = activePage(page, 'page-loyalty');
    await expect(loyalty.locator('[data-test="points-earned"] .figure')).toHaveText('1,234');
    await expect(loyalty.locator('[data-test="points-available"] .figure')).toHaveText('1,013');
    await expect(loyalty.locator('[data-test="points-used"] .figure')).toHaveText('221');
    await noOverlay(page);
    const [first] = await service.requests('customers');
    // The surname travels with the request for the customer record.
    expect(first.query['last_name']).toBe('JOHNSON');

    await menuEntry(page, 'Update Contact Info');
    await expect(contactInfo(page).locator('[data-test="contact-addr1"] input')).toHaveValue('18 Lake Shore Dr');
    await menuEntry(page, 'Loyalty Points');
    await expect(activePage(page, 'page-loyalty').locator('[data-test="points-available"] .figure')).toHaveText('1,013');
    // Counted after three page visits, loyalty, contact info and loyalty again: the one request
    // shows that both pages draw on the same stored record.
    expect(await service.requests('customers')).toHaveLength(1);
  });
});

test.describe('a customer record with numbers where text is read', () => {
  test('a zip code sent as a number: the loyalty figures show, the contact info reads it as text, nothing is asked again', async ({
    page,
    service,
  }) => {
    // This answer replaces the usual record from the first read on. Its ZIP code and figures are
    // numbers, and some fields, such as `addr2`, are missing.
    await service.fault({
      endpoint: 'customers',
      mode: 'json',
      body: {
        name1_first: 'ROBERT',
        name1_last: 'JOHNSON',
        addr1: '18 Lake Shore Dr',
        city: 'Decatur',
        state: 'IL',
        zip: 62521,
        phone1: '(217)555-2201',
        store_num: 102,
        cell_optin: 'N',
        bonus_bucks_earned: 1234,
        nca_bonus_bucks: 1012.6,
        bonus_bucks_used: 221.4,
      },
    });
    await signIn(page, 'twostore');
    await noOverlay(page);
    await menuEntry(page, 'Loyalty Points');
    const loyalty = activePage(page, 'page-loyalty');
    // Figures are rounded to whole points and then grouped by thousands: 1012.6 becomes 1,013.
    await expect(loyalty.locator('[data-test="points-available"] .figure')).toHaveText('1,013');
    await noOverlay(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The number is stored as it came. It becomes text only when the contact form reads it, as the
    // '62521' below shows.
    expect(await storedValue(page, 'customer_info')).toMatchObject({ zip: 62521 });

    await menuEntry(page, 'Update Contact Info');
    await expect(contactInfo(page).locator('[data-test="contact-zip"] input')).toHaveValue('62521');
    await menuEntry(page, 'Loyalty Points');
    await expect(activePage(page, 'page-loyalty').locator('[data-test="points-earned"] .figure')).toHaveText('1,234');
    expect(await service.requests('customers')).toHaveLength(1);
  });
});

test.describe('text-message opt-in', () => {
  test('hands the cleaned SMS number and "optin" to the messaging app', async ({ page, service }) => {
    await service.flags({ sms_number: '(217) 555-0199' });
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // 10004's record holds "n" and the surname O'BRIEN-HALE, asked for as OBRIENHALE.
    const profile = await openEditProfile(page, 'notsetup', 'david.obrien@example.com');
    await profile.locator('[data-test="profile-optin"]').click();
    await expectAlert(page, 'Opt-In ');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Brackets, space and hyphen are stripped: '(217) 555-0199' becomes 2175550199, followed by
    // the message text as `body`.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
      .toEqual(['sms:2175550199?body=optin']);
    const [record] = await service.requests('customers');
    expect(record.query['last_name']).toBe('OBRIENHALE');
  });

  test('is not offered to a customer already opted in, nor where the client has no SMS number', async ({ page, service }) => {
    const optedIn = await openEditProfile(page, 'oneagree', 'jane.smith@example.com');
    // The submit button is awaited first, so that the count of 0 below is not met merely because
    // the form has yet to be drawn.
    await expect(optedIn.locator('[data-test="profile-submit"]')).toBeVisible();
    await expect(optedIn.locator('[data-test="profile-optin"]')).toHaveCount(0);

    // The word 'none' stands for having no number. The customer changes as well, because
    // `oneagree` is already opted in and would hide the button in either case.
    await service.flags({ sms_number: 'none' });
    await menuEntry(page, 'Logout');
    const noNumber = await openEditProfile(page, 'twostore', 'robert.johnson@example.com');
    await expect(noNumber.locator('[data-test="profile-optin"]')).toHaveCount(0);
  });
});
