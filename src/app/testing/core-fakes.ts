import cookieHandlerInit from 'cordova-plugin-advanced-http/www/cookie-handler.js';
import dependencyValidatorInit from 'cordova-plugin-advanced-http/www/dependency-validator.js';
import errorCodes from 'cordova-plugin-advanced-http/www/error-codes.js';
import globalConfigs from 'cordova-plugin-advanced-http/www/global-configs.js';
import helpersInit from 'cordova-plugin-advanced-http/www/helpers.js';
import jsUtil from 'cordova-plugin-advanced-http/www/js-util.js';
import localStorageStoreInit from 'cordova-plugin-advanced-http/www/local-storage-store.js';
import lodash from 'cordova-plugin-advanced-http/www/lodash.js';
import messages from 'cordova-plugin-advanced-http/www/messages.js';
import ponyfillsInit from 'cordova-plugin-advanced-http/www/ponyfills.js';
import publicInterfaceInit from 'cordova-plugin-advanced-http/www/public-interface.js';
import ToughCookie from 'cordova-plugin-advanced-http/www/umd-tough-cookie.js';
import urlUtilInit from 'cordova-plugin-advanced-http/www/url-util.js';

import type { AdvancedHttpPlugin } from '../adapters/native-http';

/** Where the plugin keeps its cookie jar in local storage. */
export const ADVANCED_HTTP_JAR_KEY = '__advancedHttpCookieStore__';

/** One request as it reached the native side of cordova-plugin-advanced-http. */
export interface BridgedRequest {
  action: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * The real JavaScript of cordova-plugin-advanced-http (its `cordova.plugin.http`
 * object, with its own cookie jar in `localStorage` and its own header
 * merging), wired to a fake native bridge that records each request and
 * answers it with `reply` (status 200, an empty body and no headers unless
 * told otherwise).
 */
export function realAdvancedHttp() {
  const requests: BridgedRequest[] = [];
  let reply: { status: number; headers: Record<string, string>; data: string } = { status: 200, headers: {}, data: '' };
  const exec = (success: (r: unknown) => void, _failure: (e: unknown) => void, _service: string, action: string, args: unknown[]) => {
    const url = args[0] as string;
    // GET-like actions: [url, headers, …]; body actions: [url, data, serializer, headers, …].
    const headers = (['post', 'put', 'patch'].includes(action) ? args[3] : args[1]) as Record<string, string>;
    requests.push({ action, url, headers: { ...headers } });
    queueMicrotask(() => success({ url, ...reply, headers: { ...reply.headers } }));
  };
  const base64 = {
    toArrayBuffer: (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)).buffer,
    fromArrayBuffer: (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer))),
  };
  // Fresh settings for each instance: the module's object is shared.
  const configs = { ...globalConfigs, headers: {} };
  const WebStorageCookieStore = localStorageStoreInit(ToughCookie, lodash);
  const cookieHandler = cookieHandlerInit(window.localStorage, ToughCookie, WebStorageCookieStore);
  const dependencyValidator = dependencyValidatorInit(window, console, messages);
  const ponyfills = ponyfillsInit(window);
  const helpers = helpersInit(window, jsUtil, cookieHandler, messages, base64, errorCodes, dependencyValidator, ponyfills);
  const urlUtil = urlUtilInit(jsUtil);
  const plugin = publicInterfaceInit(exec, cookieHandler, urlUtil, helpers, configs, errorCodes, ponyfills) as AdvancedHttpPlugin & {
    clearCookies(): void;
  };
  return {
    plugin,
    requests,
    /** The answer to the following requests: its body is Base64 text, as the native side sends bytes. */
    answerWith(next: { status?: number; headers?: Record<string, string>; bytes?: Uint8Array }) {
      reply = {
        status: next.status ?? 200,
        headers: next.headers ?? {},
        data: next.bytes ? base64.fromArrayBuffer(next.bytes.buffer as ArrayBuffer) : '',
      };
    },
    /** The jar as the plugin stored it in local storage (null when it never stored one). */
    storedJar: () => window.localStorage.getItem(ADVANCED_HTTP_JAR_KEY),
  };
}
