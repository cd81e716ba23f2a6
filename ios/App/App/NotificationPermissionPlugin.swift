import Foundation
import Capacitor
import UserNotifications

/// Asks for the notification permission with the options the app names (the push plugin always
/// adds the badge) and answers with the settings the user granted.
@objc(NotificationPermissionPlugin)
public class NotificationPermissionPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NotificationPermissionPlugin"
    public let jsName = "NotificationPermission"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    @objc func request(_ call: CAPPluginCall) {
        var options: UNAuthorizationOptions = []
        if call.getBool("alert", false) { options.insert(.alert) }
        if call.getBool("sound", false) { options.insert(.sound) }
        if call.getBool("badge", false) { options.insert(.badge) }
        if call.getBool("provisional", false) { options.insert(.provisional) }
        let center = UNUserNotificationCenter.current()
        center.requestAuthorization(options: options) { _, error in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            center.getNotificationSettings { settings in
                call.resolve([
                    "alert": settings.alertSetting == .enabled,
                    "sound": settings.soundSetting == .enabled,
                    "badge": settings.badgeSetting == .enabled,
                    "provisional": settings.authorizationStatus == .provisional
                ])
            }
        }
    }
}
