import { Directive, HostListener, inject } from '@angular/core';
import { AppNavigation } from '../navigation';

/** Tap: the credits page is pushed, with a back button. */
@Directive({ selector: '[credits]' })
export class CreditsDirective {
  private readonly navigation = inject(AppNavigation);

  @HostListener('click')
  onTap(): void {
    void this.navigation.push('CreditsPage');
  }
}
