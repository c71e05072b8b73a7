import type { Pressable as ToolkitPressable } from 'react-native';

/** The toolkit's pressable, with the same props; in a browser it keeps no hover state (see pressable.web.tsx). */
export declare const Pressable: typeof ToolkitPressable;
