import UIKit
import WebKit
import Capacitor

/// The bridge view controller, with the app's own plugins registered on its bridge.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(HelinAlipayPlugin())
        bridge?.registerPluginInstance(HelinQQPlugin())
        bridge?.registerPluginInstance(HelinPushPlugin())
        bridge?.registerPluginInstance(HelinAppPlugin())
        bridge?.registerPluginInstance(HelinApplePlugin())
    }

    /// A page in one of the client's web-view frames opens a window only from the customer's tap;
    /// the bridge's UI delegate hands that window's address to the system browser.
    override open func webViewConfiguration(for instanceConfiguration: InstanceConfiguration) -> WKWebViewConfiguration {
        let configuration = super.webViewConfiguration(for: instanceConfiguration)
        configuration.preferences.javaScriptCanOpenWindowsAutomatically = false
        return configuration
    }
}
