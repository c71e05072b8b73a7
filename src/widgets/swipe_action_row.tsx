import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { createDragClickGuard } from '../platform/drag_click_guard';

/** The share of the row's width that the revealed action covers. */
const ACTION_SHARE = 0.5;
const SETTLE_MS = 200;
const DRAG_SLOP = 8;

type SwipeActionRowProps = {
  /** The row itself. */
  children: ReactNode;
  /** Drawn behind the row at its trailing edge, as wide as half the row; given the close function. */
  renderAction: (close: () => void) => ReactNode;
  /** Open (action shown) or closed; the list closes every row when it scrolls. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  testID?: string;
};

/** The row's slide, kept outside of rendering: its offset, its reach and the gesture handlers. */
class SwipeMotion {
  readonly offset = new Animated.Value(0);
  readonly clickGuard = createDragClickGuard();
  open = false;
  width = 0;
  onOpenChange: (open: boolean) => void = () => {};
  readonly pan;

  constructor() {
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.offset.stopAnimation(),
      onPanResponderMove: (_e, g) => {
        const reach = this.reach;
        this.offset.setValue(Math.max(-reach, Math.min(0, (this.open ? -reach : 0) + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        this.clickGuard.dragEnded();
        const reach = this.reach;
        const next = (this.open ? -reach : 0) + g.dx < -reach / 2;
        this.settle(next);
        if (next !== this.open) this.onOpenChange(next);
      },
      onPanResponderTerminate: () => this.settle(this.open),
    });
  }

  get reach(): number {
    return this.width * ACTION_SHARE;
  }

  settle(open: boolean): void {
    Animated.timing(this.offset, {
      toValue: open ? -this.reach : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start();
  }

  configure(width: number, open: boolean, onOpenChange: (open: boolean) => void): void {
    this.width = width;
    this.onOpenChange = onOpenChange;
    if (this.open === open) return;
    this.open = open;
    this.settle(open);
  }

  /** Back in place at once, without the slide. */
  closeNow(): void {
    this.offset.stopAnimation();
    this.offset.setValue(0);
    this.open = false;
  }
}

/**
 * A list row that slides from its trailing edge (right to left) to show one action behind it.
 * Nothing lies on the leading side; the row opens when let go past half of the action's width.
 */
export function SwipeActionRow({ children, renderAction, open, onOpenChange, testID }: SwipeActionRowProps) {
  const [width, setWidth] = useState(0);
  const [motion] = useState(() => new SwipeMotion());

  useEffect(() => {
    motion.configure(width, open, onOpenChange);
  }, [motion, width, open, onOpenChange]);

  const actionWidth = width * ACTION_SHARE;
  const close = () => {
    motion.closeNow();
    onOpenChange(false);
  };

  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <View style={[styles.action, { width: actionWidth }]} testID={testID ? `${testID}-action` : undefined}>
        {width > 0 ? renderAction(close) : null}
      </View>
      <Animated.View
        ref={(node: unknown) => motion.clickGuard.attach(node)}
        style={{ transform: [{ translateX: motion.offset }] }}
        {...motion.pan.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0 },
});
