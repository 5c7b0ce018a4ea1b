import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';

// A failure to start goes to the console only; there is nothing to show it in.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
