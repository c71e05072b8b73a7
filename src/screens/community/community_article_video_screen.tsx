import { WorksVideoScreen } from '../works/works_video_screen';

type CommunityArticleVideoScreenProps = {
  /** Stored path of the article's video; absent for an article of pictures. */
  video?: string | null;
  /** Stored path of the video's cover picture. */
  cover?: string | null;
  /** Stored paths of the pictures, possibly none. */
  images: readonly string[];
  /** Shows the button that saves the video and the pictures to the album. */
  isInteractive: boolean;
};

/**
 * The media banner at the top of a community article: the same banner as a work's, without its
 * back and menu bar, and deaf to `PauseVideo`, so a playing video goes on under a page pushed over
 * the article.
 */
export function CommunityArticleVideoScreen({
  video,
  cover,
  images,
  isInteractive,
}: CommunityArticleVideoScreenProps) {
  return (
    <WorksVideoScreen
      video={video}
      videoCover={cover}
      images={images}
      isInteractive={isInteractive}
      topBar={false}
      testIDPrefix="article"
    />
  );
}
