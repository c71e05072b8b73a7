// Native settings of the WeChat and push SDKs, taken from the build settings in `expo.extra` so that
// the app id, universal link, push key and channel are written in one place only. The WeChat
// package's own plugin (listed before this one) adds WeChat's Android activities and package query.
'use strict';
const {
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const MARK = 'phone SDK settings';

function settingsOf(config) {
  const extra = config.extra ?? {};
  const text = (key) => (typeof extra[key] === 'string' ? extra[key] : '');
  const settings = {
    wechatAppId: text('wechatAppId'),
    wechatUniversalLink: text('wechatUniversalLink'),
    pushAppKey: text('pushAppKey'),
    pushChannel: text('pushChannel') || 'theChannel',
  };
  // They end up inside Gradle, Swift and plist files: only their plain forms are accepted.
  if (settings.wechatAppId && !/^wx[0-9a-zA-Z]+$/.test(settings.wechatAppId)) {
    throw new Error(
      `wechatAppId must look like "wx" followed by letters and digits: ${settings.wechatAppId}`,
    );
  }
  if (settings.pushAppKey && !/^[0-9a-f]{24}$/.test(settings.pushAppKey)) {
    throw new Error('pushAppKey must be 24 lowercase hexadecimal characters');
  }
  if (!/^[0-9A-Za-z_.-]+$/.test(settings.pushChannel)) {
    throw new Error(`pushChannel may hold only letters, digits, "_", "." and "-": ${settings.pushChannel}`);
  }
  return settings;
}

/** The host of the universal link, which iOS must know as an associated domain. */
function universalLinkHost(link) {
  if (!link) return null;
  let url;
  try {
    url = new URL(link);
  } catch {
    throw new Error(`wechatUniversalLink is no web address: ${link}`);
  }
  if (url.protocol !== 'https:') throw new Error(`wechatUniversalLink must be an https address: ${link}`);
  return url.host;
}

function addOnce(list, values) {
  const out = [...(list ?? [])];
  for (const value of values) if (!out.includes(value)) out.push(value);
  return out;
}

function withWechatIos(config, settings) {
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.LSApplicationQueriesSchemes = addOnce(plist.LSApplicationQueriesSchemes, WECHAT_QUERY_SCHEMES);
    if (settings.wechatAppId) {
      // WeChat answers the app through the URL scheme named after its app id.
      const types = plist.CFBundleURLTypes ?? [];
      if (!types.some((type) => (type.CFBundleURLSchemes ?? []).includes(settings.wechatAppId))) {
        types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.wechatAppId] });
      }
      plist.CFBundleURLTypes = types;
    }
    return mod;
  });
  const host = universalLinkHost(settings.wechatUniversalLink);
  return withEntitlementsPlist(config, (mod) => {
    if (host) {
      const domains = mod.modResults['com.apple.developer.associated-domains'];
      mod.modResults['com.apple.developer.associated-domains'] = addOnce(domains, [`applinks:${host}`]);
    }
    return mod;
  });
}

function withPushAndroid(config, settings) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.contents.includes('JPUSH_APPKEY')) return mod;
    const placeholders =
      `        // ${MARK}: the push SDK reads its key and channel from the manifest\n` +
      `        manifestPlaceholders += [JPUSH_APPKEY: "${settings.pushAppKey}", JPUSH_CHANNEL: "${settings.pushChannel}", JPUSH_PKGNAME: applicationId]\n`;
    const contents = mod.modResults.contents.replace(/(\n\s*defaultConfig\s*\{\n)/, `$1${placeholders}`);
    if (contents === mod.modResults.contents) throw new Error('app/build.gradle has no defaultConfig block');
    mod.modResults.contents = contents;
    return mod;
  });
}

// The push package hands the app delegate to the push SDK as its notification delegate, and observes
// custom messages with a selector on it; it expects the delegate to forward both under these names.
// The methods carry their Objective-C selectors, which is how the SDK finds them.
const PUSH_DEVICE_TOKEN = `
  // ${MARK}: the push SDK learns the device token
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

`;

const PUSH_DELEGATE_METHODS = `
// ${MARK}: the push SDK's calls on the app delegate
extension AppDelegate {
  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushWillPresent(
    _ center: UNUserNotificationCenter,
    notification: UNNotification,
    completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    completionHandler(Int(UNNotificationPresentationOptions.alert.rawValue | UNNotificationPresentationOptions.sound.rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushDidReceive(
    _ center: UNUserNotificationCenter,
    response: UNNotificationResponse,
    completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushOpenSettings(_ center: UNUserNotificationCenter, notification: UNNotification?) {}

  @objc(jpushNotificationAuthorization:withInfo:)
  func jpushAuthorization(_ status: Int, info: [AnyHashable: Any]?) {}

  @objc(networkDidReceiveMessage:)
  func jpushDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
}
`;

function withPushIos(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.UIBackgroundModes = addOnce(mod.modResults.UIBackgroundModes, ['remote-notification']);
    return mod;
  });
  config = withEntitlementsPlist(config, (mod) => {
    // Archiving for the store replaces this with the distribution profile's environment.
    mod.modResults['aps-environment'] ??= 'development';
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('the push settings expect a Swift app delegate');
    let contents = mod.modResults.contents;
    if (contents.includes(MARK)) return mod;
    const linking = contents.indexOf('  // Linking API');
    if (linking < 0)
      throw new Error('the app delegate has changed: no "Linking API" section to add the push hooks before');
    contents = contents.slice(0, linking) + PUSH_DEVICE_TOKEN.slice(1) + contents.slice(linking);
    if (!/^import UserNotifications$/m.test(contents)) contents = `import UserNotifications\n${contents}`;
    mod.modResults.contents = `${contents.trimEnd()}\n${PUSH_DELEGATE_METHODS}`;
    return mod;
  });
  // Swift sees the push SDK's Objective-C header through the project's bridging header.
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const project = mod.modRequest.platformProjectRoot;
      const header = fs
        .readdirSync(project, { recursive: true })
        .map(String)
        .find((file) => file.endsWith('-Bridging-Header.h') && !file.includes('Pods'));
      if (!header) throw new Error('the iOS project has no bridging header');
      const file = path.join(project, header);
      const contents = fs.readFileSync(file, 'utf8');
      if (!contents.includes('JPUSHService.h')) {
        fs.writeFileSync(
          file,
          `${contents.trimEnd()}\n#import "JPUSHService.h"\n#import <UserNotifications/UserNotifications.h>\n`,
        );
      }
      return mod;
    },
  ]);
}

module.exports = function withPhoneSdks(config) {
  const settings = settingsOf(config);
  config = withWechatIos(config, settings);
  config = withPushAndroid(config, settings);
  config = withPushIos(config);
  return config;
};
