// Addresses of the server pages, below the server base address.
export const PSC = '/psc/ps/EMPLOYEE/HRMS/s';
export const WEB_SESSION_PATH = `${PSC}/WEBLIB_XK.XK_ISCRIPT_PT.FieldFormula.IScript_Test`;
export const WEB_APP_PATH = `${PSC}/WEBLIB_XK.XK_ISCRIPT_PT.FieldFormula.IScript_API`;
export const SPA_PATH = `${PSC}/WEBLIB_XK_PT.ISCRIPT1.FieldFormula.IScript_index/`;
/** Loading any address that contains "mobile/close" closes the app's in-app browser window. */
export const CLOSE_PATH = `${PSC}/mobile/close`;
export const PAGES_INDEX_PATH = '/pages/';
export const FINISH_PAGE_PATH = '/pages/finish';
export const DOWNLOAD_PAGE_PATH = '/pages/download';
/** An outside page that tries to navigate the whole app away. */
export const TAKEOVER_PAGE_PATH = '/pages/takeover';
export const FILES_PREFIX = '/files/';
export const UPDATE_PATH = '/app/update.txt';

/** The web-session cookie that the web-session page sets and the server pages read. */
export const WEB_SESSION_COOKIE = 'PS_TOKEN';
