import { View } from 'react-native';

export type FeedbackPictureGridProps = {
  /** The form's stored paths joined with ","; null for none. */
  images: string | null;
  /**
   * Every slot after each change: "" for a picked file not yet under way, "uploading" while it
   * uploads, else its stored path.
   */
  onChanged: (slots: string[]) => void;
  editable: boolean;
};

/**
 * Where the form's picture grid goes: the shared picker grid with upload tiles takes this place
 * once it is in the app.
 */
export function FeedbackPictureGrid(_props: FeedbackPictureGridProps) {
  return <View testID="feedback-picture-grid" />;
}
