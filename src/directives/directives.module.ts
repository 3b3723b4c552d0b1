import { NgModule } from '@angular/core';
import { CreditsDirective } from './credits.directive';
import { LoginDirective } from './login.directive';
import { ProfileDirective } from './profile.directive';

/** The three tap behaviours of the page header and footer. */
@NgModule({
  imports: [LoginDirective, ProfileDirective, CreditsDirective],
  exports: [LoginDirective, ProfileDirective, CreditsDirective],
})
export class DirectivesModule {}
