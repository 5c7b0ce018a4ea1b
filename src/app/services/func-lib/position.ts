import type { GeolocationAdapter } from '../../adapters/geolocation';
import { faultText } from './values';

/**
 * The homes' one position request, made once the platform is ready: it brings
 * up the permission question where it is undecided and warms up the first
 * fix. The answer is not used; a failure is a console line, named after the
 * screen that asked.
 */
export function askPositionOnce(
  platform: { ready(): Promise<unknown> },
  geolocation: Pick<GeolocationAdapter, 'getCurrentPosition'>,
  screen: string,
): Promise<void> {
  return platform
    .ready()
    .then(() => geolocation.getCurrentPosition())
    .then(
      () => undefined,
      (err: unknown) => console.log(`${screen}: no position:`, faultText(err)),
    );
}
