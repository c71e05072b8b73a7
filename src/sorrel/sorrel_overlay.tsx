import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { FrameColors } from './frame_colors';
import { Sorrel } from './sorrel';
import { lazyStyles } from './lazy_styles';

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * subscribe again each time.
 */
const subscribe = (listener: () => void) => Sorrel.overlay.subscribe(listener);
/**
 * The state replaces this array instead of changing it in place, so comparing references is enough
 * to notice a toast coming or going.
 */
const readToasts = () => Sorrel.overlay.toasts;
const readLoading = () => Sorrel.overlay.loading;

/** The layer above every page where the toasts and the loading overlay appear. */
export function SorrelOverlay() {
  const toasts = useSyncExternalStore(subscribe, readToasts, readToasts);
  const loading = useSyncExternalStore(subscribe, readLoading, readLoading);
  // Toast layers let taps through and all fill the same area, so toasts shown together are centred
  // over one another, the newest on top.
  return (
    <>
      {loading ? (
        <View
          style={styles().loading}
          testID="sorrel-loading"
          // Every tap lands here while a write request runs, so it cannot be sent twice.
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
        >
          <ActivityIndicator testID="sorrel-loading-spinner" />
        </View>
      ) : null}
      {toasts.map((toast) => (
        <View key={toast.id} style={styles().toastLayer} pointerEvents="none">
          <View style={styles().toastBox} testID="sorrel-toast">
            <Text style={styles().toastText}>{toast.text}</Text>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = lazyStyles(() => ({
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 1000,
  },
  toastLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  toastBox: {
    backgroundColor: FrameColors.shade30,
    borderRadius: 3,
    padding: 10,
    maxWidth: '80%',
  },
  toastText: { color: FrameColors.white, fontSize: 14, textDecorationLine: 'none' },
}));
