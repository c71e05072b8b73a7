import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

/**
 * A small spinning activity indicator (20 across) in `color`, drawn as the browser build's own
 * indicator looks (a faint ring with a turning arc) but as one element instead of five: every card
 * of a list shows two while its pictures load.
 */
export function SmallSpinner({ color }: { color: string }) {
  const [turning, setTurning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTurning(true), TURN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!turning) return <View style={styles.space} />;
  return <View style={[styles.ring, { borderColor: faint(color), borderTopColor: color }]} />;
}

/**
 * How long the spinner holds its room before it starts turning. A turning spinner costs the page a
 * share of every frame while a list scrolls; most pictures and pages come sooner than this, so their
 * spinners never start.
 */
const TURN_AFTER_MS = 300;

/** `color` ("#RRGGBB") at a fifth of its strength, as the ring under the arc. */
function faint(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.2)`;
}

// The browser's own animation styles, which the phone's style types do not know.
const spin = {
  animationDuration: '0.75s',
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2.5, ...spin },
  space: { width: 20, height: 20 },
});
