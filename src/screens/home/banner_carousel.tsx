import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { useFirstFrame } from '../../common/after_paint';
import { createDragClickGuard } from '../../platform/drag_click_guard';
import { Pressable } from '../../platform/pressable';

/** The carousel turns by itself after this long on one page. */
const AUTO_ADVANCE_MS = 5000;
/** A change of page (by itself or by an arrow). */
const PAGE_CHANGE_MS = 2000;
/** Letting go of a drag settles on the nearer page this fast. */
const SETTLE_MS = 300;
/** Pages leaving or coming in shrink towards this. */
const PAGE_SCALE = 0.9;
const ARROW_SIZE = 30;
const ARROW_PADDING = 5;
// A drag past this share of the width, or a fling, turns the page.
const TURN_SHARE = 0.2;
const FLING_VELOCITY = 0.3;
const DRAG_SLOP = 8;
let ease: ((t: number) => number) | null = null;

type BannerCarouselProps<T> = {
  items: readonly T[];
  /** The page shown first. */
  initialIndex: number;
  width: number;
  height: number;
  renderPage: (item: T, index: number) => ReactNode;
  /** The page's accessible name; when it gives none, the page's place among the pages. */
  pageLabel?: (item: T, index: number) => string;
  onTap: (item: T, index: number) => void;
  /** The carousel came to rest on another page. */
  onIndexChange: (index: number) => void;
  /** True: it does not turn by itself (a finger or the arrows still turn it). */
  paused?: boolean;
  testID?: string;
};

function wrap(position: number, count: number): number {
  return ((position % count) + count) % count;
}

type Settled = (absolute: number) => void;

type AnimatedStyle = Animated.WithAnimatedValue<ViewStyle>;

/**
 * The carousel's moving parts, kept outside of rendering: the animated position, the page it
 * rests on, whether a change is running, and the gesture handlers. The position and the handlers
 * are made when first asked for, once the carousel moves.
 */
class CarouselMotion {
  private _position: Animated.Value | null = null;
  private _pan: ReturnType<typeof PanResponder.create> | null = null;
  readonly clickGuard = createDragClickGuard();
  absolute: number;
  count = 0;
  width = 0;
  moving = false;
  onSettled: Settled = () => {};
  onDragging: (dragging: boolean) => void = () => {};

  constructor(initial: number) {
    this.absolute = initial;
  }

  get position(): Animated.Value {
    this._position ??= new Animated.Value(this.absolute);
    return this._position;
  }

  get pan(): ReturnType<typeof PanResponder.create> {
    this._pan ??= PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        this.count > 1 && Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.position.stopAnimation();
        this.moving = false;
        this.onDragging(true);
      },
      onPanResponderMove: (_e, g) => {
        const shift = Math.max(-1, Math.min(1, -g.dx / (this.width || 1)));
        this.position.setValue(this.absolute + shift);
      },
      onPanResponderRelease: (_e, g) => {
        this.clickGuard.dragEnded();
        const w = this.width || 1;
        let delta = 0;
        if (g.dx < -w * TURN_SHARE || g.vx < -FLING_VELOCITY) delta = 1;
        else if (g.dx > w * TURN_SHARE || g.vx > FLING_VELOCITY) delta = -1;
        this.onDragging(false);
        this.turnTo(this.absolute + delta, SETTLE_MS);
      },
      onPanResponderTerminate: () => {
        this.onDragging(false);
        this.turnTo(this.absolute, SETTLE_MS);
      },
    });
    return this._pan;
  }

  configure(count: number, width: number, onDragging: (dragging: boolean) => void, onSettled: Settled): void {
    this.count = count;
    this.width = width;
    this.onDragging = onDragging;
    this.onSettled = onSettled;
  }

  turnTo(target: number, duration: number): void {
    this.moving = true;
    ease ??= Easing.bezier(0.25, 0.1, 0.25, 1);
    Animated.timing(this.position, { toValue: target, duration, easing: ease, useNativeDriver: false }).start(
      ({ finished }) => {
        this.moving = false;
        if (!finished || target === this.absolute) return;
        this.absolute = target;
        this.onSettled(target);
      },
    );
  }

  /** One page on or back, as the arrows and the timer turn it; ignored while a change runs. */
  step(delta: 1 | -1): void {
    if (this.moving || this.count < 2) return;
    this.turnTo(this.absolute + delta, PAGE_CHANGE_MS);
  }
}

/**
 * A looping horizontal carousel: one page per item, turning by itself every 5 s, by dragging, or
 * by the invisible arrows at its sides. Pages shrink a little while they move.
 *
 * Positions count on without wrapping (page 7 of 4 items shows item 3), so a page keeps its view
 * while it moves from "next" to "current" and nothing jumps when a change ends.
 *
 * Its first frame shows the page at rest alone; the pages beside it, the drag and the arrows come in
 * the task after that frame, the page at rest keeping its view.
 */
export function BannerCarousel<T>(props: BannerCarouselProps<T>) {
  const { items, width, height, renderPage, onTap, onIndexChange, paused = false } = props;
  const testID = props.testID ?? 'banner-carousel';
  const count = items.length;
  const still = useFirstFrame();
  const [motion] = useState(() => new CarouselMotion(props.initialIndex));
  const [absolute, setAbsolute] = useState(() => props.initialIndex);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    motion.configure(count, width, setDragging, (target) => {
      setAbsolute(target);
      onIndexChange(wrap(target, count));
    });
  }, [motion, count, width, onIndexChange]);

  // Turning by itself: armed again after every change, paused while a finger holds the pages.
  useEffect(() => {
    if (still || count < 2 || dragging || paused) return;
    const timer = setTimeout(() => motion.step(1), AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [absolute, count, dragging, paused, motion, still]);

  if (count === 0) return null;

  const pageAt = (at: number, transform?: AnimatedStyle['transform']) => {
    const index = wrap(at, count);
    return (
      <Animated.View
        key={`page-${at}`}
        style={[styles.page, { width, height, transform }]}
        accessibilityElementsHidden={at !== absolute}
        importantForAccessibility={at === absolute ? 'auto' : 'no-hide-descendants'}
        aria-hidden={at !== absolute}
      >
        <Pressable
          style={styles.fill}
          onPress={() => onTap(items[index], index)}
          accessibilityRole="button"
          accessibilityLabel={props.pageLabel?.(items[index], index) || `第${index + 1}张，共${count}张`}
          focusable={at === absolute}
          testID={
            at === absolute ? `${testID}-page` : `${testID}-page-${at < absolute ? 'previous' : 'next'}`
          }
        >
          {renderPage(items[index], index)}
        </Pressable>
      </Animated.View>
    );
  };

  const shown = still ? [absolute] : count > 1 ? [absolute - 1, absolute, absolute + 1] : [absolute];
  // Both phases draw the same children (the pages, then the arrows), so the page at rest keeps its view.
  return (
    <View
      ref={still ? undefined : (node: unknown) => motion.clickGuard.attach(node)}
      style={[styles.frame, { width, height }]}
      testID={testID}
      {...(still ? undefined : motion.pan.panHandlers)}
    >
      {shown.map((at) => {
        if (still) return pageAt(at);
        const position = motion.position;
        const translateX = position.interpolate({
          inputRange: [at - 1, at, at + 1],
          outputRange: [width, 0, -width],
          extrapolate: 'extend',
        });
        const scale = position.interpolate({
          inputRange: [at - 1, at, at + 1],
          outputRange: [PAGE_SCALE, 1, PAGE_SCALE],
          extrapolate: 'clamp',
        });
        return pageAt(at, [{ translateX }, { scale }]);
      })}
      {still ? null : (
        <Pressable
          style={[styles.arrow, styles.left, { top: (height - ARROW_SIZE) / 2 - ARROW_PADDING }]}
          onPress={() => motion.step(-1)}
          accessibilityRole="button"
          accessibilityLabel="上一张"
          testID={`${testID}-previous`}
        >
          <View style={styles.arrowIcon} />
        </Pressable>
      )}
      {still ? null : (
        <Pressable
          style={[styles.arrow, styles.right, { top: (height - ARROW_SIZE) / 2 - ARROW_PADDING }]}
          onPress={() => motion.step(1)}
          accessibilityRole="button"
          accessibilityLabel="下一张"
          testID={`${testID}-next`}
        >
          <View style={styles.arrowIcon} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0 },
  fill: { flex: 1 },
  arrow: { position: 'absolute', padding: ARROW_PADDING },
  left: { left: 0 },
  right: { right: 0 },
  // The arrows take taps but are drawn in a fully transparent colour.
  arrowIcon: { width: ARROW_SIZE, height: ARROW_SIZE, backgroundColor: 'transparent' },
});
