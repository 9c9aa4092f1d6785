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
    // the customer went over to the Alipay app during the pending call
    private var leftForAlipay = false
    /// how long a return to the app may wait for the Alipay app's result link
    private static let resultGrace: TimeInterval = 2

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(didEnterBackground), name: UIApplication.didEnterBackgroundNotification, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(didBecomeActive), name: UIApplication.didBecomeActiveNotification, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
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
            // a call still open is over: its answer can no longer come
            self.pending?.resolve(Self.unknownResult)
            self.pending = call
            self.leftForAlipay = false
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

    @objc private func didEnterBackground() {
        if pending != nil { leftForAlipay = true }
    }

    // Back from the Alipay app without its result link (the customer came back another way than
    // its "return" button): the call answers "result unknown", so the page reads the order's
    // state instead of waiting for good.
    @objc private func didBecomeActive() {
        guard let call = pending, leftForAlipay else { return }
        DispatchQueue.main.asyncAfter(deadline: .now() + Self.resultGrace) { [weak self] in
            guard let self, let still = self.pending, still === call else { return }
            self.pending = nil
            self.leftForAlipay = false
            still.resolve(Self.unknownResult)
        }
    }

    // Alipay's own status for "result unknown, ask the merchant's server"
    private static let unknownResult: [String: Any] = ["resultStatus": "6004", "result": "", "memo": ""]

    private func finish(_ result: [AnyHashable: Any]?) {
        guard let call = pending else { return }
        pending = nil
        leftForAlipay = false
        call.resolve([
            "resultStatus": result?["resultStatus"] as? String ?? "",
            "result": result?["result"] as? String ?? "",
            "memo": result?["memo"] as? String ?? "",
        ])
    }
}
