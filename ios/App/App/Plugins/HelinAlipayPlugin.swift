import Foundation
import Capacitor
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// Alipay app payment: hands the server-signed order string to the Alipay SDK's cashier.
@objc(HelinAlipayPlugin)
public class HelinAlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HelinAlipayPlugin"
    public let jsName = "HelinAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
    ]
    private var pending: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["value": UIApplication.shared.canOpenURL(URL(string: "alipay://")!)])
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            return call.reject("orderInfo is required", "INVALID")
        }
        #if canImport(AlipaySDK)
        // the scheme the Alipay app returns to (a URL type of Info.plist)
        let scheme = Bundle.main.object(forInfoDictionaryKey: "HelinAlipayScheme") as? String ?? ""
        DispatchQueue.main.async {
            self.pending = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
                self?.finish(result)
            }
        }
        #else
        call.reject("this build has no Alipay SDK", "UNAVAILABLE")
        #endif
    }

    // paying in the Alipay app ends with a call to the app's scheme; the SDK reads the result from it
    @objc private func openURL(_ note: Notification) {
        #if canImport(AlipaySDK)
        guard let url = (note.object as? [String: Any])?["url"] as? URL, url.host == "safepay" else { return }
        DispatchQueue.main.async {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url, standbyCallback: { [weak self] result in
                self?.finish(result)
            })
        }
        #endif
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        guard let call = pending else { return }
        pending = nil
        call.resolve([
            "resultStatus": result?["resultStatus"] as? String ?? "",
            "result": result?["result"] as? String ?? "",
            "memo": result?["memo"] as? String ?? "",
        ])
    }
}
