import { View } from 'react-native';

export type FeedbackPictureGridProps = {
  /** The form's stored paths joined with ","; null for none. */
  images: string | null;
  /** The stored paths after each change. */
  onChanged: (storedPaths: string[]) => void;
  /** True while a picture is uploading or shows a failed upload. */
  onUnfinishedChanged: (unfinished: boolean) => void;
  editable: boolean;
};

/**
 * Where the form's picture grid goes: the shared picker grid with upload tiles takes this place
 * once it is in the app.
 */
export function FeedbackPictureGrid(_props: FeedbackPictureGridProps) {
  return <View testID="feedback-picture-grid" />;
}
