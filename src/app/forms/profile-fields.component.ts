import { Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlContainer, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { fieldErrorShown } from '../../providers/utilities/validators';

/** One field of a sign-in profile form, with the line that explains its rule and the line shown while it breaks it. */
export interface ProfileField {
  /** The form control's name. */
  name: string;
  label: string;
  type: 'text' | 'email' | 'password';
  /** The field's `data-test` name; its error line is named with "-error" after it. */
  test: string;
  error: string;
  hint?: string;
  autocomplete?: string;
}

/** The fields of the registration and password-reset forms: input, rule hint and error line each. */
@Component({
  selector: 'app-profile-fields',
  imports: [ReactiveFormsModule, IonItem, IonInput],
  // The fields join the form of the page they stand in.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    @for (field of fields(); track field.name) {
      <ion-item>
        <ion-input
          [formControlName]="field.name"
          [label]="field.label"
          labelPlacement="stacked"
          [type]="field.type"
          [attr.inputmode]="field.type === 'email' ? 'email' : null"
          [attr.autocomplete]="field.autocomplete ?? null"
          [attr.autocapitalize]="field.type === 'password' ? null : 'off'"
          [attr.data-test]="field.test"
        ></ion-input>
      </ion-item>
      @if (field.hint) {
        <p class="hint">{{ field.hint }}</p>
      }
      @if (errorShown(field.name)) {
        <p class="error" [attr.data-test]="field.test + '-error'">{{ field.error }}</p>
      }
    }
  `,
  styles: `
    .hint,
    .error {
      margin: 4px 16px 8px;
      font-size: 0.85rem;
    }
    .hint {
      color: var(--ion-color-medium);
    }
    .error {
      color: var(--ion-color-danger);
    }
  `,
})
export class ProfileFieldsComponent implements OnInit {
  readonly form = input.required<FormGroup>();
  readonly fields = input.required<readonly ProfileField[]>();

  /** Ticks on every change of the form's value, validity or dirtiness, so the error lines follow it. */
  private readonly formEvents = signal(0);
  private readonly untilDestroyed = takeUntilDestroyed();

  ngOnInit(): void {
    this.form()
      .events.pipe(this.untilDestroyed)
      .subscribe(() => this.formEvents.update((n) => n + 1));
  }

  errorShown(name: string): boolean {
    this.formEvents();
    return fieldErrorShown(this.form().controls[name]);
  }
}
