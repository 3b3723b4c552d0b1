/*
 * Binds a click on any element bearing the `profile` attribute to the app's navigation, discarding
 * what the call returns.
 */
import { Directive, HostListener, inject } from '@angular/core';
import { AppNavigation } from '../app/navigation';

/** Tap: the profile editor becomes the root. */
@Directive({ selector: '[profile]' })
export class ProfileDirective {
  private readonly navigation = inject(AppNavigation);

  @HostListener('click')
  onTap(): void {
    void this.navigation.setRoot('EditProfilePage');
  }
}
