import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { addressAllowed } from '../build_flavor';
import { BuildSettings } from '../build_settings';
import { Global } from '../global';
import type { Application, ApplicationPlatform } from '../models/application';
import { AppUpdater } from '../platform/app_updater';
import { ApplicationService } from '../services/application_service';
import { logger } from '../sorrel/logger';
import { px } from '../sorrel/pixel_adapter';
import { Sorrel } from '../sorrel/sorrel';
import { useValue } from '../sorrel/value';
import { closeTopOverlay, showModalDialog } from '../widgets/bottom_sheet_host';
import type { OverlayClose } from '../widgets/bottom_sheet_host';
import { showDialogWidget } from '../widgets/dialog_widget';
import { WidgetColors } from '../widgets/widget_colors';
import { CommonFunction } from './common_function';

/** The unfilled part of the download progress bar. */
const TRACK_GREY = '#CDCDCD';
const PACKAGE_FILE_NAME = '映集坊.apk';
export const LATEST_TOAST = '当前版本已经是最新版本';
const DOWNLOAD_FAILED_TOAST = '下载失败';
/** A download that reports nothing for this long is given up. */
export const DOWNLOAD_STALL_MS = 60_000;

type UpdateDecision = { kind: 'latest' } | { kind: 'none' } | { kind: 'offer'; url: string };

/**
 * What the latest release record means for this app. A record without a number says nothing, and
 * on a platform that installs packages neither does one without a package: neither is an update.
 * Any other number than the app's own is offered, lower ones too (a withdrawn release).
 */
export function updateDecision(
  record: Application | null | undefined,
  buildNumber: string,
  installsPackages: boolean,
): UpdateDecision {
  if (record == null || record.number == null) return { kind: 'none' };
  if (record.number === Number.parseInt(buildNumber, 10)) return { kind: 'latest' };
  const url = record.url ?? '';
  if (installsPackages && url.trim() === '') return { kind: 'none' };
  return { kind: 'offer', url };
}

function platformName(): ApplicationPlatform {
  return Platform.OS === 'android' ? 'aphone' : 'iphone';
}

let downloading = false;

export class VersionUtil {
  /** Asks for the latest release and answers with the toast, the update dialog or, on failure, nothing. */
  static async updateVersion(): Promise<void> {
    let record: Application;
    try {
      record = await ApplicationService.findLatestByRoleAndPlatform(platformName());
    } catch (error) {
      logger.w('the latest release could not be read', error);
      return;
    }
    const decision = updateDecision(record, AppUpdater.buildNumber(), AppUpdater.installsPackages);
    if (decision.kind === 'latest') Sorrel.showToast(LATEST_TOAST);
    else if (decision.kind === 'offer') VersionUtil.showVersionDialog(decision.url);
  }

  static showVersionDialog(url: string): void {
    void showDialogWidget({
      title: '有新版本',
      content: '问题修复及性能提升,改进用户体验',
      confirmText: '立即更新',
      testID: 'version-dialog',
      onConfirm: () => {
        closeTopOverlay();
        if (AppUpdater.installsPackages) VersionUtil.androidUpdate(Global.prefix + url);
        else void VersionUtil.iosUpdate();
      },
    });
  }

  /**
   * Downloads the package behind the progress dialog and hands it to the installer. The package
   * goes to the app's own cache, which needs no storage permission. A release build takes only a
   * secure address: a package fetched in the clear could be swapped on the way.
   */
  static androidUpdate(address: string): void {
    if (!addressAllowed(address) || downloading) {
      Sorrel.showToast(DOWNLOAD_FAILED_TOAST);
      return;
    }
    downloading = true;
    let closeDialog: OverlayClose<void> | null = null;
    let finished = false;
    let stall: ReturnType<typeof setTimeout> | null = null;
    const finish = () => {
      finished = true;
      downloading = false;
      if (stall !== null) clearTimeout(stall);
      stall = null;
      closeDialog?.();
    };
    void showModalDialog<void>(
      (close) => {
        closeDialog = close;
        if (finished) setTimeout(() => close(), 0);
        return <DownloadProgressDialog />;
      },
      { dismissible: false, testID: 'download-progress' },
    );

    const fail = (error: unknown) => {
      if (finished) return;
      logger.e(DOWNLOAD_FAILED_TOAST, error);
      finish();
      Sorrel.showToast(DOWNLOAD_FAILED_TOAST);
    };
    let download: { cancel(): void } | null = null;
    const watch = () => {
      if (stall !== null) clearTimeout(stall);
      stall = setTimeout(() => {
        download?.cancel();
        fail(new Error('the download made no progress'));
      }, DOWNLOAD_STALL_MS);
    };
    watch();
    const started = AppUpdater.download(address, PACKAGE_FILE_NAME, (percent) => {
      if (finished) return;
      if (percent !== null) Global.downloadProgress.value = percent;
      watch();
    });
    download = started;
    started.done.then(
      (fileUri) => {
        if (finished) return;
        finish();
        return AppUpdater.install(fileUri).catch((error: unknown) => {
          logger.e(DOWNLOAD_FAILED_TOAST, error);
          Sorrel.showToast(DOWNLOAD_FAILED_TOAST);
        });
      },
      (error: unknown) => fail(error),
    );
  }

  /** The app's store page, where iOS (and the browser) get a new version. */
  static iosUpdate(): Promise<void> {
    return CommonFunction.call(BuildSettings.appStoreUrl);
  }
}

const TRACK = 250;

/** The download's progress: a percentage bubble above a bar, both following `Global.downloadProgress`. */
function DownloadProgressDialog(): ReactElement {
  const percent = Math.max(0, Math.min(100, useValue(Global.downloadProgress)));
  const at = px((TRACK * percent) / 100);
  return (
    <View
      style={[styles.box, { width: px(300), height: px(180), borderRadius: px(10) }]}
      testID="download-progress-dialog"
    >
      <Text style={[styles.title, { fontSize: px(16) }]}>正在为您下载,请耐心等候</Text>
      <View style={{ width: px(300), height: px(35), marginTop: px(20) }}>
        <View style={{ position: 'absolute', left: px(25) + at - px(17.5), alignItems: 'center' }}>
          <View style={[styles.bubble, { width: px(35), height: px(25), borderRadius: px(2.5) }]}>
            <Text
              style={[styles.bubbleText, { fontSize: px(12) }]}
              testID="download-progress-percent"
            >{`${percent}%`}</Text>
          </View>
          <View
            style={[
              styles.pointer,
              { borderLeftWidth: px(4), borderRightWidth: px(4), borderTopWidth: px(5) },
            ]}
          />
        </View>
      </View>
      <View style={{ width: px(TRACK), height: px(15), justifyContent: 'center' }}>
        <View style={[styles.track, { height: px(8), borderRadius: px(4) }]} />
        <View style={[styles.filled, { width: at, height: px(8), borderRadius: px(4) }]} />
        <View
          style={[
            styles.knob,
            { left: Math.min(at, px(TRACK)) - px(7.5), width: px(15), height: px(15), borderRadius: px(7.5) },
          ]}
        >
          <View style={[styles.knobCentre, { width: px(8), height: px(8), borderRadius: px(4) }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { color: WidgetColors.black },
  bubble: { backgroundColor: WidgetColors.accent, alignItems: 'center', justifyContent: 'center' },
  bubbleText: { color: WidgetColors.white },
  pointer: {
    width: 0,
    height: 0,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: WidgetColors.accent,
  },
  track: { position: 'absolute', left: 0, right: 0, backgroundColor: TRACK_GREY },
  filled: { position: 'absolute', left: 0, backgroundColor: WidgetColors.accent },
  knob: {
    position: 'absolute',
    backgroundColor: WidgetColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobCentre: { backgroundColor: WidgetColors.white },
});
