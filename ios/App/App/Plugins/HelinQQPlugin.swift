import Foundation
import Capacitor
#if canImport(TencentOpenAPI)
import TencentOpenAPI
#endif

/// QQ sign-in through the QQ open SDK: returns the openid and access token of the QQ user.
@objc(HelinQQPlugin)
public class HelinQQPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HelinQQPlugin"
    public let jsName = "HelinQQ"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "login", returnType: CAPPluginReturnPromise),
    ]
    private var pending: CAPPluginCall?

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["value": UIApplication.shared.canOpenURL(URL(string: "mqqapi://")!)])
        }
    }

    private func settle(_ resolve: (CAPPluginCall) -> Void) {
        guard let call = pending else { return }
        pending = nil
        resolve(call)
    }

    #if canImport(TencentOpenAPI)
    private var oauth: TencentOAuth?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc func login(_ call: CAPPluginCall) {
        let scope = call.getString("scope") ?? "get_user_info"
        DispatchQueue.main.async {
            self.settle { $0.reject("cancelled", "CANCELLED") }
            self.pending = call
            if self.oauth == nil {
                // the plugin only runs once the user accepted the privacy policy at first start
                TencentOAuth.setIsUserAgreedAuthorization(true)
                let info = Bundle.main.infoDictionary ?? [:]
                self.oauth = TencentOAuth(appId: info["HelinQQAppId"] as? String ?? "",
                                          andUniversalLink: info["HelinQQUniversalLink"] as? String ?? "",
                                          andDelegate: self)
            }
            _ = self.oauth?.authorize(scope.components(separatedBy: ","))
        }
    }

    @objc private func openURL(_ note: Notification) {
        guard let url = (note.object as? [String: Any])?["url"] as? URL else { return }
        DispatchQueue.main.async {
            if note.name == .capacitorOpenUniversalLink {
                _ = TencentOAuth.handleUniversalLink(url)
            } else {
                _ = TencentOAuth.handleOpen(url)
            }
        }
    }
    #else
    @objc func login(_ call: CAPPluginCall) {
        call.reject("this build has no QQ SDK", "UNAVAILABLE")
    }
    #endif
}

#if canImport(TencentOpenAPI)
extension HelinQQPlugin: TencentSessionDelegate {
    public func tencentDidLogin() {
        let expires = oauth?.expirationDate.map { max(0, Int($0.timeIntervalSinceNow)) } ?? 0
        let openid = oauth?.openId ?? ""
        let token = oauth?.accessToken ?? ""
        settle { $0.resolve(["openid": openid, "accessToken": token, "expiresIn": expires]) }
    }

    public func tencentDidNotLogin(_ cancelled: Bool) {
        settle { cancelled ? $0.reject("cancelled", "CANCELLED") : $0.reject("QQ sign-in failed", "FAILED") }
    }

    public func tencentDidNotNetWork() {
        settle { $0.reject("no network", "FAILED") }
    }
}
#endif
