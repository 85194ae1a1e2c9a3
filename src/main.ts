/*
 * Starts the Angular app from its root component; a failed start is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRootComponent } from './app/core/root/app-root.component';

bootstrapApplication(AppRootComponent, appConfig).catch((error: unknown) => console.error(error));
