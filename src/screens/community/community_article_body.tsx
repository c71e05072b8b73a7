/*
 * Lays out one article from top to bottom: media, title, text, publishing time, and a strip that
 * sets it off from what follows. It holds no state and takes no callbacks; what it shows is read
 * from the article at render. The pictures come from articlePictures, while the video and cover
 * are handed on unchanged.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonFunction } from '../../common/common_function';
import type { CommunityArticles } from '../../models/community_articles';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import { CommunityArticleVideoScreen } from './community_article_video_screen';
import { articlePictures } from './community_article_rules';

/** The media banner, the title, the text and the publishing time, over a grey band. */
export function CommunityArticleBody({ article }: { article: CommunityArticles }) {
  // The banner and the band sit outside the padded box, so they span the full width while the
  // texts are inset by px(15).
  return (
    <>
      <CommunityArticleVideoScreen
        video={article.video}
        cover={article.cover}
        images={articlePictures(article)}
        isInteractive
      />
      <View style={{ padding: px(15) }} testID="article-text">
        <Text style={[styles.title, { fontSize: px(16) }]} testID="article-title">
          {article.title ?? ''}
        </Text>
        <View style={{ height: px(16) }} />
        <Text style={[styles.content, { fontSize: px(14) }]} testID="article-content">
          {article.content ?? ''}
        </Text>
        <View style={{ height: px(13) }} />
        <Text style={[styles.time, { fontSize: px(12) }]} testID="article-time">
          {`发布：${CommonFunction.returnPublishTime(article.creationTime)}`}
        </Text>
      </View>
      <View style={[styles.band, { height: px(10) }]} />
    </>
  );
}

/**
 * Built once when the module loads, whereas the px sizes above are computed on each render.
 */
const styles = StyleSheet.create({
  title: { color: WidgetColors.mainText, fontWeight: 'bold' },
  content: { color: WidgetColors.mainText },
  time: { color: WidgetColors.weakText },
  band: { backgroundColor: WidgetColors.separator },
});
