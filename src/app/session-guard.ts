import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { readStoredSession } from './services/func-lib/session';

/**
 * The desktops show only beside a session record that holds a token. Without
 * one (after a log-out, a session end, or a first start) the browser's Back
 * button or a typed address leads to the login screen instead of a desktop
 * with an empty name. The session's age is left to the first request, which
 * ends an outdated session itself.
 */
export const sessionRecorded: CanActivateFn = () => {
  const stored = readStoredSession();
  const token = stored.kind === 'record' ? stored.record['token'] : undefined;
  if (typeof token === 'string' ? token !== '' : token !== undefined && token !== null) return true;
  return inject(Router).parseUrl('/login');
};
