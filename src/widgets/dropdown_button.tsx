import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { I18nManager, Modal, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Pressable } from '../platform/pressable';
import {
  MENU_ITEM_HEIGHT,
  MENU_LIST_PADDING,
  getMenuConstraints,
  getMenuLeft,
  getMenuLimits,
  widenButtonRect,
} from './dropdown_menu_limits';
import type { MenuRect } from './dropdown_menu_limits';
import { WidgetColors } from './widget_colors';

/** Pointer triangle: a 0-size box with 7-wide borders and a 7 margin, so 28 high in all. */
const POINTER = 7;
const POINTER_BLOCK = POINTER * 4;
const ITEM_PADDING = 16;

export type DropdownMenuItem<T> = { value: T; child: ReactNode };

type DropdownButtonProps<T> = {
  items: readonly DropdownMenuItem<T>[];
  /** Receives the chosen value; without it (or without items) the button is disabled. */
  onChanged?: (value: T) => void;
  /** Shown as the button (the callers pass an icon). */
  icon: ReactNode;
  /** Laid along the bottom of the button. */
  underline?: ReactNode;
  borderRadius?: number;
  testID?: string;
  /** The button's name for screen readers; its content is an icon. */
  accessibilityLabel?: string;
};

type OpenMenu = { rect: MenuRect; portrait: boolean };

function isPortrait(width: number, height: number): boolean {
  return width <= height;
}

/**
 * The app's own dropdown: a button that opens a menu of items beside it over the screen; a choice
 * closes the menu and is reported, a tap outside closes it and reports nothing.
 */
export function DropdownButton<T>({
  items,
  onChanged,
  icon,
  underline,
  borderRadius = 0,
  testID = 'dropdown',
  accessibilityLabel,
}: DropdownButtonProps<T>) {
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState<OpenMenu | null>(null);
  const window = useWindowDimensions();
  const enabled = onChanged !== undefined && items.length > 0;
  const rightToLeft = I18nManager.isRTL;
  const portrait = isPortrait(window.width, window.height);

  // Turning the phone closes an open menu without a choice.
  if (open && open.portrait !== portrait) setOpen(null);

  const handleTap = () => {
    const place = (x: number, y: number, width: number, height: number) =>
      setOpen({ rect: widenButtonRect({ left: x, top: y, width, height }, rightToLeft), portrait });
    const node = anchor.current;
    // A view that cannot be measured (a test renderer) still opens its menu, from the top corner.
    if (!node || typeof node.measureInWindow !== 'function') place(0, 0, 0, 0);
    else node.measureInWindow(place);
  };

  const choose = (value: T) => {
    setOpen(null);
    onChanged?.(value);
  };

  return (
    <>
      <Pressable
        ref={anchor}
        onPress={enabled ? handleTap : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !enabled, expanded: open !== null }}
        aria-expanded={open !== null}
        style={[styles.button, { borderRadius }]}
        testID={testID}
      >
        {icon}
        {underline ? <View style={styles.underline}>{underline}</View> : null}
      </Pressable>
      {open ? (
        <DropdownMenu
          rect={open.rect}
          items={items}
          borderRadius={borderRadius}
          rightToLeft={rightToLeft}
          onChoose={choose}
          onDismiss={() => setOpen(null)}
          testID={testID}
        />
      ) : null}
    </>
  );
}

type DropdownMenuProps<T> = {
  rect: MenuRect;
  items: readonly DropdownMenuItem<T>[];
  borderRadius: number;
  rightToLeft: boolean;
  onChoose: (value: T) => void;
  onDismiss: () => void;
  testID: string;
};

function DropdownMenu<T>({
  rect,
  items,
  borderRadius,
  rightToLeft,
  onChoose,
  onDismiss,
  testID,
}: DropdownMenuProps<T>) {
  const { width, height } = useWindowDimensions();
  const heights = items.map(() => MENU_ITEM_HEIGHT);
  // The app's menus have no selected entry; the first one lines up with the button.
  const limits = getMenuLimits(rect, height, 0, heights, 0);
  const constraints = getMenuConstraints(rect, width, height);
  const left = getMenuLeft(rect, width, constraints.width, rightToLeft);
  const bodyMaxHeight = Math.max(0, constraints.maxHeight - POINTER_BLOCK);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="关闭菜单"
        testID={`${testID}-barrier`}
      />
      <View
        style={[styles.column, { top: limits.top, left, width: constraints.width }]}
        pointerEvents="box-none"
        testID={`${testID}-menu`}
      >
        <View style={styles.pointer} />
        <View style={[styles.body, { borderRadius, maxHeight: bodyMaxHeight }]} accessibilityRole="menu">
          <ScrollView
            contentOffset={{ x: 0, y: limits.scrollOffset }}
            contentContainerStyle={styles.list}
            bounces={false}
          >
            {items.map((item, i) => (
              <Pressable
                key={i}
                onPress={() => onChoose(item.value)}
                accessibilityRole="menuitem"
                style={styles.item}
                testID={`${testID}-item-${i}`}
              >
                {item.child}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 8 },
  column: { position: 'absolute', alignItems: 'center' },
  pointer: {
    width: 0,
    height: 0,
    margin: POINTER,
    borderWidth: POINTER,
    borderTopColor: WidgetColors.white,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  body: {
    alignSelf: 'stretch',
    overflow: 'hidden',
    backgroundColor: WidgetColors.white,
    elevation: 8,
    shadowColor: WidgetColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  list: { paddingVertical: MENU_LIST_PADDING },
  item: {
    minHeight: MENU_ITEM_HEIGHT,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: ITEM_PADDING,
  },
});
