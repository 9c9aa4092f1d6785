import UIKit
import Capacitor

/// The bridge view controller, with the app's own plugins registered on its bridge.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(HelinAlipayPlugin())
        bridge?.registerPluginInstance(HelinQQPlugin())
        bridge?.registerPluginInstance(HelinPushPlugin())
        bridge?.registerPluginInstance(HelinAppPlugin())
    }
}
