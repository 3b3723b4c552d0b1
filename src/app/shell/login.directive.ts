import { Directive, HostListener, inject } from '@angular/core';
import { AppNavigation } from '../navigation';

/** Tap: the login page becomes the root. */
@Directive({ selector: '[login]' })
export class LoginDirective {
  private readonly navigation = inject(AppNavigation);

  @HostListener('click')
  onTap(): void {
    void this.navigation.setRoot('LoginPage');
  }
}
