import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { PressGate } from '../platform/press_gate';
import { Pressable } from '../platform/pressable';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { lazyStyles } from '../sorrel/lazy_styles';
import { WidgetColors } from './widget_colors';

/**
 * The app's bottom sheets and dialogs. One host, mounted once near the root, draws every open
 * sheet above the whole app inside one React Native `Modal`; screens open them imperatively and
 * await what they report.
 */

export type OverlayClose<T> = (result?: T) => void;

type OverlayKind = 'sheet' | 'dialog';

type OverlayOptions = {
  /** Prefix of the host's own test ids (`<testID>-backdrop`, `<testID>-panel`). */
  testID?: string;
  /** A tap outside, a downward drag, system back and Escape close it; true unless given. */
  dismissible?: boolean;
};

type Entry = {
  id: number;
  kind: OverlayKind;
  render: (close: OverlayClose<unknown>) => ReactNode;
  options: OverlayOptions;
  resolve: (value: unknown) => void;
  closing: boolean;
  /** The key of the page on top of the stack when it opened; it goes when that page is left. */
  owner: string | undefined;
};

const SLIDE_MS = 220;
const FADE_MS = 150;
const SHEET_RADIUS = 16;
const useNativeDriver = Platform.OS !== 'web';

class OverlayStore {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly Entry[] => this.entries;

  open<T>(
    kind: OverlayKind,
    render: (close: OverlayClose<T>) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: this.nextId++,
        kind,
        render: render as (close: OverlayClose<unknown>) => ReactNode,
        options,
        resolve: resolve as (value: unknown) => void,
        closing: false,
        owner: Nav.topRouteKey(),
      };
      this.set([...this.entries, entry]);
    });
  }

  /** Reports the result at once; the layer leaves the screen after its closing animation. */
  close(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return false;
    // The page beneath shows through at once: a second tap meant for the layer must not reach it.
    PressGate.shutFor(entry.kind === 'sheet' ? SLIDE_MS : FADE_MS);
    entry.resolve(result);
    this.set(this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
    return true;
  }

  top(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (!this.entries[i].closing) return this.entries[i];
    }
    return undefined;
  }

  /** Closes, as if dismissed, every layer opened over a page that is no longer on top. */
  closeLeftBehind(topKey: string | undefined): void {
    for (const entry of this.entries) {
      if (!entry.closing && entry.owner !== undefined && entry.owner !== topKey) this.close(entry.id);
    }
  }

  remove(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.set(this.entries.filter((e) => e.id !== id));
  }

  clear(): void {
    const open = this.entries;
    this.set([]);
    for (const entry of open) if (!entry.closing) entry.resolve(undefined);
  }

  private set(entries: readonly Entry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

const store = new OverlayStore();

/** A move that the sheet takes as its own drag rather than a tap or a sideways swipe. */
export function isDownwardDrag(dx: number, dy: number): boolean {
  return dy > 6 && Math.abs(dy) > Math.abs(dx);
}

/** A downward drag closes a sheet when pulled down a quarter of its height or flicked down. */
export function dragCloses(dy: number, vy: number, panelHeight: number): boolean {
  return dy > panelHeight * 0.25 || vy > 0.7;
}

/** Opens a bottom sheet; resolves with what it closes with (undefined when dismissed). */
export function showBottomSheet<T = void>(
  render: (close: OverlayClose<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return store.open('sheet', render, options);
}

/** Opens a centred modal dialog over a dimmed backdrop; resolves like `showBottomSheet`. */
export function showModalDialog<T = void>(
  render: (close: OverlayClose<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return store.open('dialog', render, options);
}

/** Closes the topmost open sheet or dialog; false when none is open (so the caller pops a screen). */
export function closeTopOverlay(result?: unknown): boolean {
  const top = store.top();
  return top ? store.close(top.id, result) : false;
}

export function hasOpenOverlay(): boolean {
  return store.top() !== undefined;
}

/**
 * To be called with every change of the stack: a sheet or dialog of a page that was left (popped,
 * replaced or covered by a new page) closes, so it never stands over another page.
 */
export function closeOverlaysOfLeftPages(topKey: string | undefined = Nav.topRouteKey()): void {
  store.closeLeftBehind(topKey);
}

/**
 * A back press (the browser's button or gesture) while a sheet or dialog is open is the layer's:
 * the topmost closes when it may be dismissed, and the page stays either way. False when none is open.
 */
export function takeBackPress(): boolean {
  const top = store.top();
  if (!top) return false;
  if (top.options.dismissible !== false) store.close(top.id);
  return true;
}

/** Removes every sheet and dialog at once, without animation: the stack below is being replaced. */
export function closeAllOverlays(): void {
  store.clear();
}

type LayerContextValue = { close: OverlayClose<unknown> };

const LayerContext = createContext<LayerContextValue | null>(null);

/** The close function of the sheet or dialog this view is drawn in; null outside any. */
export function useOverlayClose(): OverlayClose<unknown> | null {
  return useContext(LayerContext)?.close ?? null;
}

type BottomSheetHostProps = {
  /**
   * Layers that must stay above every sheet (the toast, the loading overlay). They are drawn in the
   * app while no sheet is open and inside the sheets' modal while one is, so keep their state
   * outside the component tree.
   */
  topLayer?: ReactNode;
};

/** Mount once, after the navigator, near the root of the app. */
export function BottomSheetHost({ topLayer }: BottomSheetHostProps) {
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const visible = entries.length > 0;

  const onRequestClose = () => {
    const top = store.top();
    if (top && top.options.dismissible !== false) store.close(top.id);
  };

  if (!visible) {
    return topLayer ? (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {topLayer}
      </View>
    ) : null;
  }

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      testID="bottom-sheet-host"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entries.map((entry) => (
          <OverlayLayer key={entry.id} entry={entry} />
        ))}
        {topLayer ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {topLayer}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

function OverlayLayer({ entry }: { entry: Entry }) {
  const { height: windowHeight } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [panelHeight, setPanelHeight] = useState(windowHeight);
  const dismissible = entry.options.dismissible !== false;
  const prefix = entry.options.testID ?? (entry.kind === 'sheet' ? 'bottom-sheet' : 'dialog');
  const { id, closing, kind } = entry;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: kind === 'sheet' ? SLIDE_MS : FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [progress, kind]);

  useEffect(() => {
    if (!closing) return;
    const duration = kind === 'sheet' ? SLIDE_MS : FADE_MS;
    Animated.timing(progress, {
      toValue: 0,
      duration,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start();
    // A timer rather than the animation's end callback: an interrupted animation may never report.
    const timer = setTimeout(() => store.remove(id), duration);
    return () => clearTimeout(timer);
  }, [closing, id, kind, progress]);

  const context = useMemo<LayerContextValue>(() => ({ close: (result) => store.close(id, result) }), [id]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => dismissible && isDownwardDrag(g.dx, g.dy),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (dragCloses(g.dy, g.vy, panelHeight)) {
            store.close(id);
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        },
      }),
    [dismissible, drag, id, panelHeight],
  );

  const onPanelLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0) {
      setPanelHeight(h);
    }
  };

  const backdrop = (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
      <Pressable
        testID={`${prefix}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: WidgetColors.backdrop }]}
        onPress={() => {
          if (dismissible) store.close(id);
        }}
      />
    </Animated.View>
  );

  if (kind === 'dialog') {
    return (
      <View
        style={[StyleSheet.absoluteFill, styles().dialogLayer]}
        pointerEvents={closing ? 'none' : 'box-none'}
      >
        {backdrop}
        <Animated.View testID={`${prefix}-panel`} style={[styles().dialogPanel, { opacity: progress }]}>
          <LayerContext.Provider value={context}>{entry.render(context.close)}</LayerContext.Provider>
        </Animated.View>
      </View>
    );
  }

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [panelHeight, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'}>
      {backdrop}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles().sheetArea}
        pointerEvents="box-none"
      >
        <Animated.View
          testID={`${prefix}-panel`}
          onLayout={onPanelLayout}
          style={[
            styles().sheetPanel,
            {
              borderTopLeftRadius: px(SHEET_RADIUS),
              borderTopRightRadius: px(SHEET_RADIUS),
              maxHeight: windowHeight,
              transform: [{ translateY: Animated.add(slide, drag) }],
            },
          ]}
          {...panResponder.panHandlers}
        >
          <LayerContext.Provider value={context}>{entry.render(context.close)}</LayerContext.Provider>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = lazyStyles(() => ({
  dialogLayer: { alignItems: 'center', justifyContent: 'center' },
  dialogPanel: { maxWidth: '86%', minWidth: 260 },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheetPanel: {
    backgroundColor: WidgetColors.white,
    overflow: 'hidden',
  },
}));
