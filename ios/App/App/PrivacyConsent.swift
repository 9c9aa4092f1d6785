import UIKit

/// The first-start consent to the service agreement and privacy policy. Until it is given nothing
/// else starts: no bridge, no plugin, no third-party SDK, no client.
enum PrivacyConsent {
    private static let key = "HelinPrivacyConsentVersion"
    // raise when the policy changes materially, so everyone is asked again
    private static let version = 1

    static var accepted: Bool { UserDefaults.standard.integer(forKey: key) >= version }
    static func accept() { UserDefaults.standard.set(version, forKey: key) }
}

/// Asks for the consent. Declining leaves the app inert (an app may not quit itself on iOS) with
/// one way on: reading the agreement again, where "同意" is offered once more.
final class ConsentViewController: UIViewController {
    private let onAccept: () -> Void
    private let body = UITextView()
    private let buttons = UIStackView()
    private let reread = UIButton(type: .system)

    init(onAccept: @escaping () -> Void) {
        self.onAccept = onAccept
        super.init(nibName: nil, bundle: nil)
    }

    required init?(coder: NSCoder) { nil }

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .systemBackground
        let title = UILabel()
        title.text = "服务协议和隐私政策"
        title.font = .preferredFont(forTextStyle: .headline)
        title.textAlignment = .center
        body.isEditable = false
        body.attributedText = Self.text()
        let agree = UIButton(type: .system)
        agree.setTitle("同意", for: .normal)
        agree.addTarget(self, action: #selector(agreed), for: .touchUpInside)
        let decline = UIButton(type: .system)
        decline.setTitle("不同意", for: .normal)
        decline.addTarget(self, action: #selector(declined), for: .touchUpInside)
        buttons.addArrangedSubview(decline)
        buttons.addArrangedSubview(agree)
        buttons.distribution = .fillEqually
        reread.setTitle("查看协议并同意", for: .normal)
        reread.addTarget(self, action: #selector(showAgain), for: .touchUpInside)
        reread.isHidden = true
        let stack = UIStackView(arrangedSubviews: [title, body, buttons, reread])
        stack.axis = .vertical
        stack.spacing = 16
        stack.translatesAutoresizingMaskIntoConstraints = false
        view.addSubview(stack)
        let guide = view.safeAreaLayoutGuide
        NSLayoutConstraint.activate([
            stack.leadingAnchor.constraint(equalTo: guide.leadingAnchor, constant: 24),
            stack.trailingAnchor.constraint(equalTo: guide.trailingAnchor, constant: -24),
            stack.topAnchor.constraint(equalTo: guide.topAnchor, constant: 24),
            stack.bottomAnchor.constraint(equalTo: guide.bottomAnchor, constant: -24),
        ])
    }

    @objc private func agreed() {
        PrivacyConsent.accept()
        onAccept()
    }

    @objc private func declined() {
        buttons.isHidden = true
        reread.isHidden = false
        body.attributedText = Self.styled("您需要同意《服务协议》和《隐私政策》后才能使用禾邻悦舍。您可以再次查看协议并选择同意，下次打开应用时也会再次询问。")
    }

    @objc private func showAgain() {
        reread.isHidden = true
        buttons.isHidden = false
        body.attributedText = Self.text()
    }

    private static func text() -> NSAttributedString {
        let info = Bundle.main.infoDictionary ?? [:]
        let text = NSMutableAttributedString(attributedString: styled(
            "欢迎使用禾邻悦舍！我们依据法律法规收集、使用您的个人信息。在使用前，请仔细阅读"))
        text.append(link("《服务协议》", info["HelinServiceAgreementURL"]))
        text.append(styled("和"))
        text.append(link("《隐私政策》", info["HelinPrivacyPolicyURL"]))
        text.append(styled("。为向您提供预约服务、支付、第三方登录与分享、定位和消息推送，我们会在您同意后接入相应的第三方服务。点击“同意”即表示您已阅读并同意上述协议。"))
        return text
    }

    private static func styled(_ string: String) -> NSAttributedString {
        NSAttributedString(string: string, attributes: [
            .font: UIFont.preferredFont(forTextStyle: .body),
            .foregroundColor: UIColor.label,
        ])
    }

    private static func link(_ label: String, _ address: Any?) -> NSAttributedString {
        let text = NSMutableAttributedString(attributedString: styled(label))
        if let address = address as? String, let url = URL(string: address) {
            text.addAttribute(.link, value: url, range: NSRange(location: 0, length: text.length))
        }
        return text
    }
}
