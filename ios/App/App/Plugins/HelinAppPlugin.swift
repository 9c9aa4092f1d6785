import Foundation
import WebKit
import Capacitor

/// The app's cache (size, clearing). An iPhone installs updates from the App Store only.
@objc(HelinAppPlugin)
public class HelinAppPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HelinAppPlugin"
    public let jsName = "HelinApp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "cacheSize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearCache", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "canInstallPackages", returnType: CAPPluginReturnPromise),
    ]

    private var cacheFolders: [URL] {
        FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask) + [FileManager.default.temporaryDirectory]
    }

    @objc func cacheSize(_ call: CAPPluginCall) {
        var bytes = 0
        for folder in cacheFolders {
            let files = FileManager.default.enumerator(at: folder, includingPropertiesForKeys: [.fileSizeKey])
            while let file = files?.nextObject() as? URL {
                bytes += (try? file.resourceValues(forKeys: [.fileSizeKey]).fileSize) ?? 0
            }
        }
        call.resolve(["bytes": bytes])
    }

    @objc func clearCache(_ call: CAPPluginCall) {
        for folder in cacheFolders {
            let children = (try? FileManager.default.contentsOfDirectory(at: folder, includingPropertiesForKeys: nil)) ?? []
            children.forEach { try? FileManager.default.removeItem(at: $0) }
        }
        DispatchQueue.main.async {
            let types: Set<String> = [WKWebsiteDataTypeDiskCache, WKWebsiteDataTypeMemoryCache]
            WKWebsiteDataStore.default().removeData(ofTypes: types, modifiedSince: .distantPast) {
                call.resolve()
            }
        }
    }

    @objc func canInstallPackages(_ call: CAPPluginCall) {
        call.resolve(["value": false])
    }
}
