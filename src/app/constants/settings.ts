import { BUILD_SETTINGS } from './build-settings';

/**
 * The settings that tie the app to one HR server installation. They are fixed
 * when the app is built (scripts/write-settings.mjs) and never change at run time.
 */

/** Server base address: scheme, host and port, with no path and no trailing "/". */
export const HOST: string = BUILD_SETTINGS.HOST;

/** Key of the password cipher: 64 hexadecimal digits (AES-256). */
export const AES_KEY: string = BUILD_SETTINGS.AES_KEY;

/** Initialisation vector of the password cipher: 32 hexadecimal digits. */
export const AES_IV: string = BUILD_SETTINGS.AES_IV;

/** Access key of the map service, handed to its script when it is loaded. */
export const BMAP_AK: string = BUILD_SETTINGS.BMAP_AK;

/** Exit page of the iOS in-app browser window; its load hides the window. */
export const EXIT_URL: string = BUILD_SETTINGS.EXIT_URL;

/** Update description file read by the Android update check. */
export const UPD_URL = HOST + '/app/update.txt';

/** Web-session address; the web-session token is appended unchanged. */
export const CACHE_URL =
  HOST + '/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK.XK_ISCRIPT_PT.FieldFormula.IScript_Test?languageCd=ZHS&source=APP&token=';

/** The single REST endpoint that takes every server request. */
export const REST_URL = HOST + '/PSIGW/RESTListeningConnector/PSFT_HR/XK_APP_INF_POST.v1';

/** Server web apps and the HR news pages (a query follows). */
export const ISCRIPT_API_URL = HOST + '/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK.XK_ISCRIPT_PT.FieldFormula.IScript_API';

/** Pages of the server's single-page app (a route follows the "#"). */
export const SPA_URL = HOST + '/psc/ps/EMPLOYEE/HRMS/s/WEBLIB_XK_PT.ISCRIPT1.FieldFormula.IScript_index/#';
