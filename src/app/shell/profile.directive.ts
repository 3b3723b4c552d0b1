import { Directive, HostListener, inject } from '@angular/core';
import { AppNavigation } from '../navigation';
import { SendGuard } from '../../providers/request-flow/send-guard';

/** Tap: the profile editor becomes the root; taps while it opens do nothing. */
@Directive({ selector: '[profile]', host: { '[attr.disabled]': "opening.busy() ? '' : null" } })
export class ProfileDirective {
  private readonly navigation = inject(AppNavigation);
  readonly opening = new SendGuard();

  @HostListener('click')
  onTap(): void {
    void this.opening.run(() => this.navigation.setRoot('EditProfilePage'));
  }
}
