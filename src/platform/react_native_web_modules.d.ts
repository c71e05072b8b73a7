// The helpers of react-native-web that the browser's pressable, plain text and boxes are built from
// (the package ships them untyped).
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  export type PressConfig = {
    delayLongPress?: number | null;
    delayPressStart?: number | null;
    delayPressEnd?: number | null;
    disabled?: boolean | null;
    onLongPress?: ((event: unknown) => void) | null;
    onPress?: ((event: unknown) => void) | null;
    onPressChange?: (pressed: boolean) => void;
    onPressStart?: ((event: unknown) => void) | null;
    onPressMove?: ((event: unknown) => void) | null;
    onPressEnd?: ((event: unknown) => void) | null;
  };
  export type PressEventHandlers = {
    onContextMenu?: (event: unknown) => void;
    onKeyDown?: (event: unknown) => void;
    [handler: string]: unknown;
  };
  export default function usePressEvents(
    hostRef: RefObject<unknown>,
    config: PressConfig,
  ): PressEventHandlers;
}

declare module 'react-native-web/dist/modules/useMergeRefs' {
  import type { Ref, RefCallback } from 'react';

  export default function useMergeRefs<T>(...refs: (Ref<T> | undefined)[]): RefCallback<T>;
}

declare module 'react-native-web/dist/modules/createDOMProps' {
  // The element's DOM attributes from the toolkit's props: class names and inline style from
  // `style`, `data-testid` from `testID`, the accessibility attributes.
  export default function createDOMProps(
    elementType: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): Record<string, unknown>;
}
