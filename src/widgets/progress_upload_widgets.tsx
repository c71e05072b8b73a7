import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DimensionValue } from 'react-native';

import { LocalImageUtil } from '../common/local_image_util';
import type { PickedFile } from '../platform/media_picker';
import { Pressable } from '../platform/pressable';
import { debugPrint, logger } from '../sorrel/logger';
import { px } from '../sorrel/pixel_adapter';
import { Sorrel } from '../sorrel/sorrel';
import { GRID_UPLOAD_TIMEOUT_MS, startAttachmentUpload, uploadFailureText } from './attachment_upload';
import type { UploadHandle, UploadOutcome } from './attachment_upload';
import { CommonDialog } from './common_dialog';
import { chooseVideo } from './pic_dialog_widget';
import { UPLOADING } from './upload_slots';
import { WidgetColors } from './widget_colors';

type Look = { kind: 'idle' } | { kind: 'uploading'; sent: number; total: number } | { kind: 'failed' };

type UploadTileProps = {
  /** Logical pixels, or a share of the parent such as "100%". */
  width: DimensionValue;
  height: number;
  radius: number;
  /** "uploading" on each progress step, then the stored path. */
  onResult: (text: string) => void;
  onDelete: () => void;
  /** True from the start of an upload until it is stored or deleted (a failed one stays busy). */
  onBusyChanged?: (busy: boolean) => void;
  /** An upload failed or was refused; its toast has been shown. */
  onFailed?: () => void;
  testID?: string;
};

/**
 * One tile's uploads. A failure or a refusal gives the failed look with its toast and reports no
 * path; delete aborts every running upload of the tile, and a tile taken out of the view drops
 * whatever its requests still report.
 */
function useTileUpload(
  onResult: (text: string) => void,
  onDelete: () => void,
  stallTimeoutMs: number | undefined,
  successLine: string | null,
  onBusyChanged?: (busy: boolean) => void,
  onFailed?: () => void,
) {
  const [look, setLookState] = useState<Look>({ kind: 'idle' });
  const busy = useRef(false);
  const busyCallback = useRef(onBusyChanged);
  useEffect(() => {
    busyCallback.current = onBusyChanged;
  });
  const setLook = useCallback((next: Look) => {
    setLookState(next);
    const nowBusy = next.kind !== 'idle';
    if (nowBusy !== busy.current) {
      busy.current = nowBusy;
      busyCallback.current?.(nowBusy);
    }
  }, []);
  const running = useRef(new Set<UploadHandle>());
  const alive = useRef(true);
  const callbacks = useRef({ onResult, onDelete, onFailed });
  useEffect(() => {
    callbacks.current = { onResult, onDelete, onFailed };
  });

  useEffect(() => {
    alive.current = true;
    const handles = running.current;
    return () => {
      alive.current = false;
      for (const handle of handles) handle.abort();
      handles.clear();
    };
  }, []);

  const start = useCallback(
    (file: PickedFile) => {
      // Only uploads still in `running` count: a deleted one is dropped whatever it reports later.
      const handle: UploadHandle = startAttachmentUpload(file, {
        stallTimeoutMs,
        onProgress: (sent, total) => {
          if (!alive.current || !running.current.has(handle)) return;
          setLook({ kind: 'uploading', sent, total });
          callbacks.current.onResult(UPLOADING);
        },
      });
      running.current.add(handle);
      // The tile shows the upload at once, before the first progress report.
      setLook({ kind: 'uploading', sent: 0, total: 0 });
      void handle.done.then((outcome: UploadOutcome) => {
        if (!running.current.delete(handle)) return;
        if (!alive.current || outcome.kind === 'aborted') return;
        switch (outcome.kind) {
          case 'stored':
            if (successLine !== null) debugPrint(successLine + outcome.path);
            setLook({ kind: 'idle' });
            callbacks.current.onResult(outcome.path);
            return;
          case 'refused':
            Sorrel.showToast(outcome.text);
            setLook({ kind: 'failed' });
            callbacks.current.onFailed?.();
            return;
          case 'failed':
            Sorrel.showToast(uploadFailureText(outcome.failure));
            setLook({ kind: 'failed' });
            callbacks.current.onFailed?.();
            return;
        }
      });
    },
    [stallTimeoutMs, successLine, setLook],
  );

  const remove = () => {
    for (const handle of running.current) handle.abort();
    running.current.clear();
    setLook({ kind: 'idle' });
    callbacks.current.onDelete();
  };

  return { look, start, remove };
}

function TileBox({
  width,
  height,
  radius,
  look,
  idle,
  onDelete,
  testID,
}: {
  width: DimensionValue;
  height: number;
  radius: number;
  look: Look;
  idle: ReactNode;
  onDelete: () => void;
  testID: string;
}) {
  const fill = look.kind === 'uploading' && look.total > 0 ? Math.min(1, look.sent / look.total) * height : 0;
  return (
    <View
      testID={testID}
      aria-busy={look.kind === 'uploading'}
      style={[styles.tile, { width, height, borderRadius: radius }]}
    >
      {look.kind === 'idle' ? (
        idle
      ) : (
        <>
          {look.kind === 'uploading' ? (
            <View testID={`${testID}-progress`} style={[styles.fill, { height: fill }]} />
          ) : null}
          <Text
            testID={look.kind === 'uploading' ? `${testID}-uploading` : `${testID}-failed`}
            style={[styles.label, { fontSize: px(12) }]}
          >
            {look.kind === 'uploading' ? '上传中...' : '上传失败'}
          </Text>
          <Pressable
            testID={`${testID}-delete`}
            accessibilityRole="button"
            accessibilityLabel="删除"
            onPress={onDelete}
            style={styles.delete}
          >
            {LocalImageUtil.getLocalImage('icon_me_shanjian', { width: px(20), height: px(20) })}
          </Pressable>
        </>
      )}
    </View>
  );
}

type ProgressUploadImageWidgetProps = UploadTileProps & {
  /** "img": a tap opens the picture sheet; anything else picks a video from the album. */
  kind: string;
};

/** A tile that picks one picture (or video) on a tap and uploads it. */
export function ProgressUploadImageWidget(props: ProgressUploadImageWidgetProps) {
  const {
    width,
    height,
    radius,
    kind,
    onResult,
    onDelete,
    onBusyChanged,
    onFailed,
    testID = 'progress-upload-image',
  } = props;
  const { look, start, remove } = useTileUpload(onResult, onDelete, undefined, null, onBusyChanged, onFailed);

  const onTap = () => {
    if (kind === 'img') {
      void CommonDialog.showPicDialog((file) => start(file), false);
    } else {
      chooseVideo().then(
        (file) => {
          if (file) start(file);
        },
        (error: unknown) => logger.w('video pick failed', error),
      );
    }
  };

  return (
    <Pressable testID={`${testID}-tap`} accessibilityRole="button" accessibilityLabel="上传" onPress={onTap}>
      <TileBox
        testID={testID}
        width={width}
        height={height}
        radius={radius}
        look={look}
        onDelete={remove}
        idle={LocalImageUtil.getLocalImage('icon_me_pictures', { width: px(30), height: px(30) })}
      />
    </Pressable>
  );
}

type ProgressUploadMultiImageWidgetProps = UploadTileProps & {
  /** The picked file; the tile uploads it once, when it is created. */
  path: PickedFile;
};

function useUploadOnce(path: PickedFile, start: (file: PickedFile) => void) {
  const [file] = useState(path);
  useEffect(() => {
    start(file);
  }, [file, start]);
}

/** The tile of a picture being uploaded in the picture grids. */
export function ProgressUploadMultiImageWidget(props: ProgressUploadMultiImageWidgetProps) {
  const {
    width,
    height,
    radius,
    path,
    onResult,
    onDelete,
    onBusyChanged,
    onFailed,
    testID = 'progress-upload-multi',
  } = props;
  const { look, start, remove } = useTileUpload(
    onResult,
    onDelete,
    GRID_UPLOAD_TIMEOUT_MS,
    '上传图片------',
    onBusyChanged,
    onFailed,
  );
  useUploadOnce(path, start);
  return (
    <TileBox
      testID={testID}
      width={width}
      height={height}
      radius={radius}
      look={look}
      onDelete={remove}
      idle={<View style={{ width: px(30), height: px(30) }} />}
    />
  );
}

/** The tile of a picture or video being uploaded in the article grid. */
export function ArticleProgressUploadMultiImageWidget(props: ProgressUploadMultiImageWidgetProps) {
  const {
    width,
    height,
    radius,
    path,
    onResult,
    onDelete,
    onBusyChanged,
    testID = 'article-progress-upload',
  } = props;
  const { look, start, remove } = useTileUpload(
    onResult,
    onDelete,
    GRID_UPLOAD_TIMEOUT_MS,
    '上传成功',
    onBusyChanged,
  );
  useUploadOnce(path, start);
  return (
    <TileBox
      testID={testID}
      width={width}
      height={height}
      radius={radius}
      look={look}
      onDelete={remove}
      idle={<View style={{ width: px(30), height: px(30) }} />}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: WidgetColors.boxGrey,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: WidgetColors.pageGrey },
  label: { color: WidgetColors.weakText },
  delete: { position: 'absolute', top: 0, right: 0 },
});
