package com.zembrin.ehr.nativebridge;

import android.webkit.CookieManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The cookies that the app's web views hold for an address, as the text of a
 * Cookie request header. Android keeps one cookie store for every WebView of
 * the app (the in-app browser's included), and its text holds the HttpOnly
 * cookies too, which no page script can read.
 */
@CapacitorPlugin(name = "ZembrinCookies")
public class WebCookiesPlugin extends Plugin {

    @PluginMethod
    public void getCookieText(PluginCall call) {
        String url = call.getString("url");
        if (url == null || !(url.startsWith("http://") || url.startsWith("https://"))) {
            call.reject("an http: or https: address is needed");
            return;
        }
        String text;
        try {
            text = CookieManager.getInstance().getCookie(url);
        } catch (RuntimeException error) {
            call.reject("the cookie store cannot be read", error);
            return;
        }
        JSObject result = new JSObject();
        result.put("cookie", text == null ? "" : text);
        call.resolve(result);
    }
}
