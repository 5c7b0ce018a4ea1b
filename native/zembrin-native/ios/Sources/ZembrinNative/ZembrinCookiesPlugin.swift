import Capacitor
import Foundation
import WebKit

/// The cookies that the app's web views hold for an address, as the text of a
/// Cookie request header, HttpOnly cookies included. The in-app browser's
/// windows use the default website data store, so its cookie store is the one
/// read here.
@objc(ZembrinCookiesPlugin)
public class ZembrinCookiesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZembrinCookiesPlugin"
    public let jsName = "ZembrinCookies"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getCookieText", returnType: CAPPluginReturnPromise)
    ]

    @objc func getCookieText(_ call: CAPPluginCall) {
        guard let text = call.getString("url"),
              let url = URL(string: text),
              let scheme = url.scheme?.lowercased(), scheme == "http" || scheme == "https",
              let host = url.host?.lowercased() else {
            call.reject("an http: or https: address is needed")
            return
        }
        let path = url.path.isEmpty ? "/" : url.path
        DispatchQueue.main.async {
            WKWebsiteDataStore.default().httpCookieStore.getAllCookies { cookies in
                let now = Date()
                let matching = cookies.filter { cookie in
                    ZembrinCookiesPlugin.domainMatches(cookie.domain, host)
                        && ZembrinCookiesPlugin.pathMatches(cookie.path, path)
                        && (!cookie.isSecure || scheme == "https")
                        && (cookie.expiresDate.map { $0 > now } ?? true)
                }
                let header = matching.map { "\($0.name)=\($0.value)" }.joined(separator: "; ")
                call.resolve(["cookie": header])
            }
        }
    }

    /// A domain cookie (".example.com") matches the host and its subdomains; a host-only cookie its host alone.
    static func domainMatches(_ domain: String, _ host: String) -> Bool {
        let d = domain.lowercased()
        if d.hasPrefix(".") {
            let bare = String(d.dropFirst())
            return host == bare || host.hasSuffix(d)
        }
        return host == d
    }

    static func pathMatches(_ cookiePath: String, _ requestPath: String) -> Bool {
        if cookiePath.isEmpty || cookiePath == "/" || cookiePath == requestPath { return true }
        guard requestPath.hasPrefix(cookiePath) else { return false }
        return cookiePath.hasSuffix("/") || requestPath.dropFirst(cookiePath.count).hasPrefix("/")
    }
}
