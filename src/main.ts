/*
 * Boots the app from its root component and configuration.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './shell/app.config';
import { Root } from './shell/root';

// A failed start is only logged, never retried.
bootstrapApplication(Root, appConfig).catch((err) => console.error(err));
