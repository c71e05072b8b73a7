import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { lazyStyles } from '../sorrel/lazy_styles';
import { WidgetColors } from '../widgets/widget_colors';

const PROMPT_TEXTS: Record<string, { title: string; text: string }> = {
  storage: {
    title: '申请访问系统相册的数据',
    text: '用于读取系统相册的数据，比如发消息选择图片、设置头像选择图片等使用到系统相册的场景',
  },
  camera: { title: '允许程序使用摄像功能', text: '设置头像、扫一扫、聊天附件拍摄等用于捕获图像' },
  location: { title: '获取GPS位置信息', text: '在首页需要获取位置信息查询文章' },
  microphone: { title: '允许程序录制音频', text: '录制语音消息中录制音频' },
};

type PermissionPrompt = {
  id: number;
  kind: string;
  top: number;
  title: string;
  text: string;
  /** The key of the page that asked; the banner goes with it. */
  owner: string | undefined;
};

let prompts: readonly PermissionPrompt[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PermissionPrompt[]): void {
  prompts = next;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => prompts;

/** The banner that explains, just before the system asks, why the app wants a permission. */
export class Floating {
  /** The title and text of a kind; both empty for a kind the app has no words for. */
  static textsOf(kind: string): { title: string; text: string } {
    return Object.prototype.hasOwnProperty.call(PROMPT_TEXTS, kind)
      ? PROMPT_TEXTS[kind]
      : { title: '', text: '' };
  }

  /**
   * Shows the banner of `kind` below `top` while the system's own prompt is up; the answer removes
   * it through the function returned, and leaving the page that asked removes it too. It covers
   * the top of the page, so it must never outlive the question it explains.
   */
  static showPermissionPrompt(kind: string, top: number): () => void {
    const entry: PermissionPrompt = {
      id: nextId++,
      kind,
      top,
      owner: Nav.topRouteKey(),
      ...Floating.textsOf(kind),
    };
    publish([...prompts, entry]);
    return () => {
      if (prompts.includes(entry)) publish(prompts.filter((p) => p !== entry));
    };
  }

  /** To be called with every change of the stack: banners of a page no longer on top go. */
  static hideLeftBehind(topKey: string | undefined): void {
    const kept = prompts.filter((p) => p.owner === undefined || p.owner === topKey);
    if (kept.length !== prompts.length) publish(kept);
  }

  static get shown(): readonly PermissionPrompt[] {
    return prompts;
  }
}

/** The layer of permission banners; drawn with the toasts, above every route and sheet. */
export function FloatingLayer() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((prompt) => (
        <View
          key={prompt.id}
          testID={`permission-prompt-${prompt.kind}`}
          pointerEvents="none"
          style={[styles().banner, { top: px(prompt.top + 2), left: px(10), right: px(10) }]}
        >
          <Text style={[styles().text, styles().title]}>{prompt.title}</Text>
          <View style={{ height: px(5) }} />
          <Text style={styles().text}>{prompt.text}</Text>
        </View>
      ))}
    </>
  );
}

const styles = lazyStyles(() => ({
  // The font sizes, margin and corner radius are fixed, not scaled with the screen.
  banner: {
    position: 'absolute',
    backgroundColor: WidgetColors.mediumGrey,
    borderRadius: 10,
    padding: 10,
    alignItems: 'flex-start',
    zIndex: 1002,
  },
  title: { fontWeight: 'bold' },
  text: { color: WidgetColors.white, fontSize: 14, textDecorationLine: 'none' },
}));
