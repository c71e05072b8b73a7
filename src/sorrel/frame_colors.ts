/**
 * The few colours the frame draws with itself (its toast, its fallback pages). The app's palette
 * builds on these, so a colour the frame and the app share has one value.
 */
export const FrameColors = {
  white: '#FFFFFF',
  mainText: '#201D2C',
  weakText: '#999999',
  /** Black at 30 %: the toast's pill, and small labels laid over pictures. */
  shade30: 'rgba(0, 0, 0, 0.3)',
} as const;
