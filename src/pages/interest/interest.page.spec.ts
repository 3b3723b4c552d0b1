/*
 * Renders the contact page in a TestBed with an in-memory store and a fake `post`, so a form value
 * travels through the page and the sending code down to the URL and body that `post` receives. The
 * alert and the loading overlay write into one shared `steps` list, which lets a test check their
 * order against each other. Stored values decide the route and the store choices, and the page
 * reads them at creation, so a test seeds first, then renders, fills and submits. Since `submit`
 * returns nothing to wait for, the tests poll `steps` or `post` for the result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { CallProvider } from '../../providers/call/call.provider';
import { FakeLoading } from '../../providers/loading/fake-loading';
import { LoadingProvider } from '../../providers/loading/loading.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { InterestPage } from './interest.page';

/**
 * The value stored under the key `storeList` is itself an object with a `storeList` member. The
 * numbers are texts, so the leading zero of '0103' has to survive up to the option value.
 */
const STORES = {
  storeList: [
    { nbr: '0103', desc: 'Peoria' },
    { nbr: '101', desc: 'Springfield' },
  ],
};
/**
 * The form `toISOString` gives for a four-digit year: milliseconds are present and the zone is Z,
 * as in 2030-01-02T03:04:05.006Z.
 */
const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('InterestPage', () => {
  let store: MemoryStore;
  let post: ReturnType<typeof vi.fn>;
  /** Overlay and alert steps in the order they happened. */
  let steps: string[];

  // Values go in as JSON text, so the type survives: the flag true is stored as true without
  // quotes, the text 'true' with them. The flag cases below depend on that difference.
  const seed = (values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) store.values.set(key, JSON.stringify(value));
  };
  // A timer callback runs after the promise callbacks already queued, so reads from the in-memory
  // store get a chance to finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    TestBed.resetTestingModule();
    store = new MemoryStore();
    // These three values come back in the query of the web order URL as token, username and
    // vs_dataset.
    seed({ token: 'T1', username: 'svc_zel', dataset: 'zel01' });
    // The list must be new before the providers are built: FakeLoading is handed this very array,
    // while the alert fake looks up `steps` at each call. Replacing it later would split the two
    // records.
    steps = [];
    post = vi.fn(async () => ({ status: 'received' }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CallProvider, useValue: { post } },
        {
          provide: AlertProvider,
          useValue: { simpleAlert: async (title: string, text: string) => steps.push(`alert ${title}: ${text}`) },
        },
        {
          provide: LoadingProvider,
          useValue: new FakeLoading(steps),
        },
      ],
    });
  });

  // Call it after seeding. The store list reaches its signal through a promise, so the last
  // `detectChanges` is needed to draw the options that arrived meanwhile.
  async function render(): Promise<{ fixture: ComponentFixture<InterestPage>; page: InterestPage; el: HTMLElement }> {
    const fixture = TestBed.createComponent(InterestPage);
    await fixture.whenStable();
    await settle();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement };
  }

  // Sets just the named controls. The others stay null, which is what makes their members
  // disappear from the body; an empty text given here would be sent.
  function fill(page: InterestPage, values: Partial<Record<keyof InterestPage['contactForm']['controls'], string>>) {
    for (const [name, value] of Object.entries(values)) {
      page.contactForm.controls[name as keyof typeof values].setValue(value);
    }
  }

  // One valid value for each name in `SEND_CONTROLS`. The store is left out on purpose of the
  // rule: `store_num` has a validator, yet `canSend` does not ask it.
  const REQUIRED = { firstName: 'Ana', lastName: 'Ray', phone: '(217) 555-0199', email: 'ana@example.com', notes: 'Hi' };
  const sendButton = (el: HTMLElement) => el.querySelector('[data-test="contact-send"]') as HTMLButtonElement;

  it('offers "Please select a location" and then every stored store in list order', async () => {
    seed({ storeList: STORES });
    const { el } = await render();
    const options = Array.from(el.querySelectorAll('[data-test="contact-store"] ion-select-option'));
    // An option's value may be set as an attribute or as an element property, so the property is
    // read when the attribute is absent.
    expect(
      options.map((o) => [o.getAttribute('value') ?? (o as HTMLIonSelectOptionElement).value, o.textContent?.trim()]),
    ).toEqual([
      ['', 'Please select a location'],
      ['0103', 'Peoria'],
      ['101', 'Springfield'],
    ]);
    expect(el.querySelectorAll('[data-test="contact-state"] ion-select-option')).toHaveLength(51);
  });

  it('offers only the empty store choice without a stored list', async () => {
    const { page } = await render();
    expect(page.stores()).toEqual([]);
  });

  // The last column is the expected disabled state. 'ana@example' has no dot after the @ and is
  // refused, and an emptied note counts as not filled in.
  it.each([
    ['nothing typed', {}, true],
    ['the five required fields, no store', REQUIRED, false],
    ['an e-mail address that is not one', { ...REQUIRED, email: 'ana@example' }, true],
    ['no note', { ...REQUIRED, notes: '' }, true],
  ])('%s: Send Message disabled is %s', async (_case, values, disabled) => {
    const { fixture, page, el } = await render();
    fill(page, values);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(sendButton(el).disabled).toBe(disabled);
  });

  // City is set to empty text while the address, state, zip and store controls stay null. The body
  // therefore has `city: ''` and no addr1, addr2, state, zip or store_num.
  it('sends a web order when the client takes them, without the fields never filled in', async () => {
    seed({ has_weborder: true });
    const { page } = await render();
    fill(page, { ...REQUIRED, city: '' });
    page.submit();
    await vi.waitFor(() => expect(steps).toContain('alert Success!: Your Message was sent successfully!'));

    const [url, body] = post.mock.calls[0];
    expect(url).toMatch(
      /\/vantrel\/api\/v1\/pending\/orders\?app_uid=Kop734zel&vs_client_id=zel&token=T1&username=svc_zel&vs_dataset=zel01$/,
    );
    const { order } = body;
    // Comparing the key lists also fixes their order: `notes` is spread in between `order_date`
    // and `order_type`.
    expect(Object.keys(order)).toEqual(['status', 'order_date', 'notes', 'order_type', 'customer_attributes']);
    expect(order).toMatchObject({ status: 'PENDING', order_type: 'MP', notes: 'Hi' });
    expect(order.order_date).toMatch(MOMENT);
    expect(order.customer_attributes).toEqual({
      name1_first: 'Ana',
      name1_last: 'Ray',
      city: '',
      phone1: '(217) 555-0199',
      email: 'ana@example.com',
      date_added: order.order_date,
    });
    // The overlay has to be gone before the alert appears, otherwise the two would lie over each
    // other.
    expect(steps).toEqual(['show Please wait...', 'hide', 'alert Success!: Your Message was sent successfully!']);
    expect(Object.values(page.contactForm.getRawValue())).toEqual(Array(11).fill(''));
  });

  // The page compares the flag with `=== true`, so a missing flag and the text 'true' both take
  // the e-mail route.
  it.each([
    ['false', { has_weborder: false }],
    ['missing', {}],
    ['a text', { has_weborder: 'true' }],
  ])('sends the e-mail when the flag is %s, and after a success every member goes empty', async (_case, flags) => {
    seed(flags);
    const { page } = await render();
    fill(page, { ...REQUIRED, store_num: '101' });
    page.submit();
    await vi.waitFor(() => expect(steps).toContain("alert Success: You're message was sent successfully!"));
    const [url, body] = post.mock.calls[0];
    expect(url).toMatch(/\/customer_setup\/send_email\?appid=Kop734zel&client_id=zel&setup_key=[^&]+$/);
    expect(Object.keys(body)).toEqual(['name1_first', 'name1_last', 'phone', 'email', 'store_num', 'date_added', 'notes']);

    // The cleared form holds empty texts instead of nulls. Refilling the five required controls
    // makes it sendable again, and the body now has all 12 members: seven from `PERSON`, then
    // phone, email, store_num, date_added and notes.
    fill(page, REQUIRED);
    page.submit();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    const second = post.mock.calls[1][1];
    expect(Object.keys(second)).toHaveLength(12);
    expect([second.addr1, second.state, second.store_num]).toEqual(['', '', '']);
  });

  // Only a filled error member or a failing status refuses; the empty ones a service sends beside an
  // acceptance do not.
  const ANSWERS: [unknown, string][] = [
    [{ errors: [] }, 'sent'],
    [{ errors: {}, status: 'received' }, 'sent'],
    [{ error: 0 }, 'sent'],
    [{ status: 'failed', error: 'no such store' }, 'no such store<br>Please correct and resubmit.'],
    [{ status: 'error' }, 'error<br>Please correct and resubmit.'],
  ];
  // Each answer runs through both routes, so the five answers give ten cases. The promise from
  // `post` resolves in all of them; a refusal is recognised from the content of the answer.
  it.each(ANSWERS.flatMap(([answer, outcome]) => [true, false].map((weborder) => [weborder, answer, outcome] as const)))(
    'web order %s, an answer %j of a success status: %s',
    async (weborder, answer, outcome) => {
      seed({ has_weborder: weborder });
      post.mockResolvedValue(answer);
      const { page } = await render();
      fill(page, REQUIRED);
      page.submit();
      // A finished send leaves three steps whichever way it ends: show, hide and one alert.
      await vi.waitFor(() => expect(steps).toHaveLength(3));
      if (outcome === 'sent') expect(steps[2]).toMatch(/^alert Success!?: /);
      else expect(steps[2]).toBe(`alert Error: ${outcome}`);
    },
  );

  // Contains the phrase `webOrderFailureText` looks for. The same body gives the apology on the
  // web order route and is shown with the resubmit line on the e-mail route.
  const serverFault = '{"error":"something went wrong (500)"}';
  it.each([
    [true, { status: 422, body: '{"error":"email: bad"}' }, '{"error":"email: bad"}<br>Please correct and resubmit.'],
    [false, { status: 422, body: '<b>bold</b>' }, '<b>bold</b><br>Please correct and resubmit.'],
    [true, { status: 500, body: serverFault }, "We're sorry, but something went wrong.  Please try again later."],
    [false, { status: 500, body: serverFault }, `${serverFault}<br>Please correct and resubmit.`],
    [true, { message: 'Unexpected token' }, 'There was an error. Please try again'],
    [false, { statusText: '' }, 'There was an error. Please try again'],
  ])('web order %s, failure %j: the overlay goes, then "%s", and the form keeps its values', async (weborder, failure, text) => {
    // A failure with a body shows that body; the last two cases carry neither a body nor a refusal
    // text, so the plain retry text appears.
    seed({ has_weborder: weborder });
    post.mockRejectedValue(failure);
    const { page } = await render();
    fill(page, REQUIRED);
    page.submit();
    await vi.waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual(['show Please wait...', 'hide', `alert Error: ${text}`]);
    // A failed send returns before the form is cleared, and the guard is free again, so the user
    // can correct the text and resend.
    expect(page.contactForm.controls.firstName.value).toBe('Ana');
    expect(page.send.busy()).toBe(false);
  });

  it('clearForm empties every control and disables sending again', async () => {
    const { fixture, page, el } = await render();
    fill(page, { ...REQUIRED, state: 'IL', store_num: '101' });
    page.clearForm();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(Object.values(page.contactForm.getRawValue())).toEqual(Array(11).fill(''));
    expect(sendButton(el).disabled).toBe(true);
  });

  it.each([
    ['the e-mail', {}, "alert Success: You're message was sent successfully!"],
    ['the web order', { has_weborder: true }, 'alert Success!: Your Message was sent successfully!'],
  ])('a double tap on "Send Message" sends %s once, under one overlay, with one alert', async (_case, flags, success) => {
    seed(flags);
    let accept!: (answer: unknown) => void;
    // The answer stays open until `accept` is called, which keeps the first send on its way while
    // the second `submit` comes in.
    post.mockReturnValue(new Promise((resolve) => (accept = resolve)));
    const { fixture, page, el } = await render();
    fill(page, REQUIRED);
    fixture.detectChanges();
    page.submit();
    page.submit();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    fixture.detectChanges();
    expect(sendButton(el).disabled).toBe(true);
    accept({ status: 'received' });
    await vi.waitFor(() => expect(steps).toEqual(['show Please wait...', 'hide', success]));
    // The success emptied the form, so `sendable` is false and this call returns before it reaches
    // the guard.
    page.submit();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  });

  it('a stored list with a malformed entry still offers every well-formed store', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two of the four entries are usable. 'junk' and the entry without a number are dropped, and
    // the numeric 101 becomes the text '101'.
    seed({
      storeList: {
        storeList: [{ nbr: '0103', desc: 'Peoria' }, 'junk', { desc: 'no number' }, { nbr: 101, desc: 'Springfield' }],
      },
    });
    const { page } = await render();
    await vi.waitFor(() =>
      expect(page.stores()).toEqual([
        { value: '0103', label: 'Peoria' },
        { value: '101', label: 'Springfield' },
      ]),
    );
  });
});
