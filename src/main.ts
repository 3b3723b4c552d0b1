import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';

// The app starts in a task after the one that evaluates its scripts: together they would be one
// long task that holds up everything else the browser has to do.
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((error) => console.error(error)));
