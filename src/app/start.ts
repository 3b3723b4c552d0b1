import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app.component';
import { appConfig } from './app.config';

/** Starts the app in the page. */
export function start(): void {
  bootstrapApplication(MyApp, appConfig).catch((error) => console.error(error));
}
