import type { ImageContentFit } from 'expo-image';

export interface NetworkPictureProps {
  /** The address loaded; a new one starts the picture afresh. */
  address: string;
  /** How the picture fills its box; the toolkit's default when absent. */
  fit?: ImageContentFit;
  /** The picture's own size once it has loaded. */
  onLoad: (size: { width: number; height: number }) => void;
  onError: () => void;
  testID?: string;
}
