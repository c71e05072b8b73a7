import type { ImageSourcePropType } from 'react-native';

export interface IconImageProps {
  source: ImageSourcePropType;
  width?: number;
  height?: number;
  /** How the picture fills the box. */
  fit: 'contain' | 'cover' | 'stretch';
  testID?: string;
}
