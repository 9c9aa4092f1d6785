import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        // the bridge (plugins, third-party SDKs, the client) starts only after the privacy consent
        if PrivacyConsent.accepted {
            window?.rootViewController = MainViewController()
        } else {
            window?.rootViewController = ConsentViewController { [weak self] in
                self?.window?.rootViewController = MainViewController()
            }
        }
        window?.makeKeyAndVisible()

        // Capacitor replays the launch's URLs and links once the plugins exist; the launch's
        // activities go to the WeChat plugin at the same moment
        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
        UserActivityRelay.postOnFirstAppearance(connectionOptions.userActivities)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
        UserActivityRelay.post(userActivity)
    }
}

/// Universal links carry WeChat's answers (sign-in, payment, sharing). Capacitor posts only the
/// link's URL; the WeChat plugin reads the whole activity from its own notification, which this posts.
enum UserActivityRelay {
    static let name = Notification.Name("capacitorContinueUserActivity")

    static func post(_ activity: NSUserActivity) {
        guard activity.activityType == NSUserActivityTypeBrowsingWeb else { return }
        NotificationCenter.default.post(name: name, object: ["userActivity": activity])
    }

    /// On a cold start the plugins do not exist yet (and not before the consent): the activities
    /// wait for the bridge's first appearance, as Capacitor's own replay does.
    static func postOnFirstAppearance(_ activities: Set<NSUserActivity>) {
        guard !activities.isEmpty else { return }
        var token: NSObjectProtocol?
        token = NotificationCenter.default.addObserver(forName: .capacitorViewDidAppear, object: nil, queue: .main) { _ in
            if let token { NotificationCenter.default.removeObserver(token) }
            activities.forEach(post)
        }
    }
}
