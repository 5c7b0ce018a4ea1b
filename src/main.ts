import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// A failure to start goes to the console only; there is nothing to show it in.
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
