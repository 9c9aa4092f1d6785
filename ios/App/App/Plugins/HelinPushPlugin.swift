import Foundation
import UserNotifications
import Capacitor
#if canImport(JPush)
import JPush
#endif

/// Push registration through the JPush SDK. Notification taps come through Capacitor's notification
/// router (as the push handler), so the local-notification plugin keeps its own.
@objc(HelinPushPlugin)
public class HelinPushPlugin: CAPPlugin, CAPBridgedPlugin, NotificationHandlerProtocol {
    public let identifier = "HelinPushPlugin"
    public let jsName = "HelinPush"
    public let pluginMethods: [CAPPluginMethod] = {
        // "init" is the JS name; an Objective-C selector may not start with init
        let start = CAPPluginMethod(name: "init", returnType: CAPPluginReturnPromise)
        start.selector = #selector(HelinPushPlugin.startPush(_:))
        return [start, CAPPluginMethod(name: "getRegistrationId", returnType: CAPPluginReturnPromise)]
    }()

    override public func load() {
        bridge?.notificationRouter.pushNotificationHandler = self
        NotificationCenter.default.addObserver(self, selector: #selector(didRegister(_:)),
                                               name: .capacitorDidRegisterForRemoteNotifications, object: nil)
    }

    // called by the client after start-up, i.e. after the first-start privacy consent
    @objc func startPush(_ call: CAPPluginCall) {
        #if canImport(JPush)
        let info = Bundle.main.infoDictionary ?? [:]
        #if DEBUG
        let production = false
        #else
        let production = true
        #endif
        DispatchQueue.main.async {
            JPUSHService.setup(withOption: nil, appKey: info["HelinPushAppKey"] as? String ?? "",
                               channel: "App Store", apsForProduction: production)
            UNUserNotificationCenter.current().requestAuthorization(options: [.alert, .badge, .sound]) { _, _ in
                DispatchQueue.main.async { UIApplication.shared.registerForRemoteNotifications() }
            }
            call.resolve()
        }
        #else
        call.reject("this build has no push SDK", "UNAVAILABLE")
        #endif
    }

    @objc func getRegistrationId(_ call: CAPPluginCall) {
        #if canImport(JPush)
        call.resolve(["registrationId": JPUSHService.registrationID() ?? ""])
        #else
        call.resolve(["registrationId": ""])
        #endif
    }

    @objc private func didRegister(_ note: Notification) {
        #if canImport(JPush)
        guard let token = note.object as? Data else { return }
        JPUSHService.registerDeviceToken(token)
        JPUSHService.registrationIDCompletionHandler { [weak self] _, id in
            guard let id, !id.isEmpty else { return }
            self?.notifyListeners("registration", data: ["registrationId": id], retainUntilConsumed: true)
        }
        #endif
    }

    public func willPresent(notification: UNNotification) -> UNNotificationPresentationOptions {
        [.banner, .list, .sound]
    }

    public func didReceive(response: UNNotificationResponse) {
        let info = response.notification.request.content.userInfo
        #if canImport(JPush)
        JPUSHService.handleRemoteNotification(info)
        #endif
        var extras: [String: String] = [:]
        for (key, value) in info {
            guard let key = key as? String, key != "aps", !key.hasPrefix("_") else { continue }
            extras[key] = value as? String ?? "\(value)"
        }
        notifyListeners("notificationOpened", data: ["extras": extras], retainUntilConsumed: true)
    }
}
