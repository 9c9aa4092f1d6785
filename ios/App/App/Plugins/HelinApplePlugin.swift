import Foundation
import Capacitor
import AuthenticationServices
import CryptoKit

/// Sign in with Apple through AuthenticationServices: answers the identity token, which only the
/// platform's server can check. The request carries the SHA-256 of the caller's nonce, so the
/// server can tie the token to this sign-in.
@objc(HelinApplePlugin)
public class HelinApplePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HelinApplePlugin"
    public let jsName = "HelinApple"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "authorize", returnType: CAPPluginReturnPromise),
    ]
    private var pending: CAPPluginCall?

    @objc func authorize(_ call: CAPPluginCall) {
        guard let nonce = call.getString("nonce"), !nonce.isEmpty else {
            call.reject("a nonce is required", "FAILED")
            return
        }
        DispatchQueue.main.async {
            self.settle { $0.reject("cancelled", "CANCELLED") }
            self.pending = call
            let request = ASAuthorizationAppleIDProvider().createRequest()
            request.requestedScopes = [.fullName]
            request.nonce = SHA256.hash(data: Data(nonce.utf8)).map { String(format: "%02x", $0) }.joined()
            let controller = ASAuthorizationController(authorizationRequests: [request])
            controller.delegate = self
            controller.presentationContextProvider = self
            controller.performRequests()
        }
    }

    private func settle(_ resolve: (CAPPluginCall) -> Void) {
        guard let call = pending else { return }
        pending = nil
        resolve(call)
    }
}

extension HelinApplePlugin: ASAuthorizationControllerDelegate {
    public func authorizationController(controller: ASAuthorizationController, didCompleteWithAuthorization authorization: ASAuthorization) {
        guard let credential = authorization.credential as? ASAuthorizationAppleIDCredential,
              let token = credential.identityToken.flatMap({ String(data: $0, encoding: .utf8) }) else {
            settle { $0.reject("no identity token", "FAILED") }
            return
        }
        let code = credential.authorizationCode.flatMap { String(data: $0, encoding: .utf8) } ?? ""
        settle {
            $0.resolve([
                "user": credential.user,
                "identityToken": token,
                "authorizationCode": code,
                "givenName": credential.fullName?.givenName ?? NSNull(),
                "familyName": credential.fullName?.familyName ?? NSNull(),
            ])
        }
    }

    public func authorizationController(controller: ASAuthorizationController, didCompleteWithError error: Error) {
        let cancelled = (error as? ASAuthorizationError)?.code == .canceled
        settle { $0.reject(error.localizedDescription, cancelled ? "CANCELLED" : "FAILED") }
    }
}

extension HelinApplePlugin: ASAuthorizationControllerPresentationContextProviding {
    public func presentationAnchor(for controller: ASAuthorizationController) -> ASPresentationAnchor {
        return bridge?.viewController?.view.window ?? ASPresentationAnchor()
    }
}
