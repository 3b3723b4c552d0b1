/*
 * Renders the phone settings with real Ionic elements against a fake device, fake notifications
 * and an in-memory store. `render` loads the stored settings and draws the view; `change` plays
 * the customer by dispatching the Ionic change event and waiting until the component has finished.
 * The checks then compare the control's own property with what was stored, because a refused
 * change has to move the control back as well as store nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BIOMETRICS, FakeBiometrics } from '../../platform/biometrics';
import { FakeReminderNotifications, REMINDER_NOTIFICATIONS } from '../../platform/reminder-notifications';
import { AlertProvider } from '../../providers/alert/alert.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { NOTIFICATIONS_OFF, PhoneSettingsComponent } from './phone-settings.component';

describe('PhoneSettingsComponent', () => {
  let store: MemoryStore;
  let device: FakeBiometrics;
  let phone: FakeReminderNotifications;
  let simpleAlert: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    store = new MemoryStore();
    device = new FakeBiometrics();
    phone = new FakeReminderNotifications();
    simpleAlert = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: BIOMETRICS, useValue: device },
        { provide: REMINDER_NOTIFICATIONS, useValue: phone },
        { provide: AlertProvider, useValue: { simpleAlert } },
      ],
    });
    // The store holds JSON text, so the boolean is written bare while the account number carries
    // its own quotes. The kept login is the precondition for offering the unlock.
    store.values.set('keep_logged_in', 'true');
    store.values.set('account_nbr', '"10001"');
  });

  async function render() {
    const fixture = TestBed.createComponent(PhoneSettingsComponent);
    // Awaiting the hook by hand means that the signals are filled before the first drawing.
    // `detectChanges` then runs the hook once more, which reads the same stored values.
    await fixture.componentInstance.ngOnInit();
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      // Looks the element up at call time, so it also finds controls that appear later. The cast
      // hides that the result is null when the control is not shown.
      q: (test: string) => el.querySelector(`[data-test="${test}"]`) as HTMLElement & Record<string, unknown>,
    };
  }

  /** The customer changes a control; waits until what it started has finished. */
  async function change(
    fixture: { componentInstance: PhoneSettingsComponent; whenStable(): Promise<unknown> },
    el: HTMLElement,
    detail: Record<string, unknown>,
  ) {
    // The template passes on `detail`, so the new value has to be in there; the event does not
    // move the element's own property.
    el.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
    // The guard is taken synchronously by the handler. This line therefore fails if the change was
    // ignored, for example because the value equals the present one.
    expect(fixture.componentInstance.send.busy()).toBe(true);
    await vi.waitFor(() => expect(fixture.componentInstance.send.busy()).toBe(false));
    // The guard is released before the handler writes the result back to the control. A zero
    // timeout lets that remaining step run before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }

  it('shows nothing where the device can do neither (a browser)', async () => {
    // Both abilities have to be missing, since either one alone would still draw the list.
    device.set = null;
    phone.isSupported = false;
    const { el } = await render();
    expect(el.querySelector('[data-test="phone-settings"]')).toBeNull();
  });

  it('offers the unlock only for a kept login', async () => {
    phone.isSupported = false;
    store.values.set('keep_logged_in', 'false');
    const { q } = await render();
    expect(q('unlock-toggle')).toBeNull();
  });

  it('turns the unlock on once the device confirms, and moves the switch back when it does not', async () => {
    // The answers are used in order: the first attempt is cancelled, the second confirmed.
    device.outcomes.push('cancelled', 'confirmed');
    const { fixture, q } = await render();
    const toggle = q('unlock-toggle');
    expect(toggle.textContent).toContain('Unlock with face or fingerprint');

    await change(fixture, toggle, { checked: true });
    // The signal was false before and after, so only the explicit write-back can put the switch
    // right.
    expect(toggle['checked']).toBe(false);
    expect(store.values.has('biometric_unlock')).toBe(false);

    await change(fixture, toggle, { checked: true });
    expect(toggle['checked']).toBe(true);
    expect(store.values.has('biometric_unlock')).toBe(true);
  });

  it('asks for the notification permission when reminders are turned on; refused, they stay off', async () => {
    phone.answer = 'denied';
    const { fixture, q } = await render();
    const select = q('reminder-lead');
    expect(select.getAttribute('label')).toBe('Remind me before payments are due');
    expect(Array.from(select.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim())).toEqual([
      'Off',
      '1 day',
      '3 days',
    ]);
    // Drawing the settings must not ask for the permission; only choosing a lead does.
    expect(phone.requests).toBe(0);

    await change(fixture, select, { value: 3 });
    expect(phone.requests).toBe(1);
    // The customer chose 3, but a refusal leaves the lead at 0, and the select has to say so.
    expect(select['value']).toBe(0);
    expect(simpleAlert).toHaveBeenCalledWith('Reminders', NOTIFICATIONS_OFF, 'Ok');
    expect(q('reminder-amounts')).toBeNull();
  });

  it('keeps reminders on once allowed, and then offers the amounts', async () => {
    const { fixture, q } = await render();
    await change(fixture, q('reminder-lead'), { value: 1 });
    // The amounts switch exists only while the lead is not 0, so the view must be drawn again
    // before it can be found.
    fixture.detectChanges();
    expect(store.values.get('reminder_days')).toBe('1');
    await change(fixture, q('reminder-amounts'), { checked: true });
    expect(store.values.get('reminder_amounts')).toBe('true');
  });
});
