/*
 * Lets an author edit an existing article and submit the change. The page works on a copy held in
 * state, and each control merges its own fields into that copy, while the media grid goes through
 * applyMedia, which may refuse a change. Saving checks the copy, strips it to what is sent and
 * calls the service; the completion callback then fires a refresh event, shows a toast and pops
 * the page with the sent object. The rules about media and required fields live in the form
 * module, so this code only connects them to the controls.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { RefreshScreen, eventBus } from '../../common/event_bus';
import { LocalImageUtil } from '../../common/local_image_util';
import { CommunityArticles } from '../../models/community_articles';
import type { CommunityArticlesLimits } from '../../models/community_articles';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { CommunityArticlesService } from '../../services/community_articles_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { showModalDialog } from '../../widgets/bottom_sheet_host';
import { showChooseCommunityClassifyDialog } from '../../widgets/choose_dialog_widgets';
import { ArticleMultiImagesPickerWidget } from '../../widgets/article_multi_images_picker_widget';
import { InputWidget } from '../../widgets/input_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import {
  MAX_ARTICLE_PICTURES,
  applyMedia,
  articleCheck,
  articleToSave,
  formArticle,
  initialMedia,
  pictureCount,
} from './release_article_form';
import { WidgetColors } from '../../widgets/widget_colors';

/**
 * Each line also serves as its React key in the dialog, so two identical lines would clash.
 */
const TIPS = [
  '鼓励向上、真实、原创的内容，含以下内容的笔记将不会被推荐:',
  '1.含有不文明语言、过度性感图片;',
  '2.含有网址链接、联系方式、二维码或售卖语言;',
  '3.冒充他人身份或搬运他人作品;',
  '4.通过有奖方式诱导他人点赞、评论、收藏、转发、关注;',
  '5.为刻意博取眼球，在标题、封面等处使用夸张表达。',
];

/**
 * The value goes into the article and the label is only shown. The value also ends the test id, as
 * in "release-article-limits-private".
 */
const LIMITS: { value: CommunityArticlesLimits; label: string }[] = [
  { value: 'public', label: '公开可见' },
  { value: 'private', label: '仅自己可见' },
];

/**
 * Needs nothing from the form, so it stands outside the component, and opening it leaves the edits
 * untouched. Its button closes the dialog through the close function that the overlay host passes
 * in.
 */
function showTips(): void {
  void showModalDialog<void>(
    (close) => (
      <View style={[styles.tips, { borderRadius: 10, padding: px(20) }]} testID="release-article-tips">
        <Text style={[styles.tipsTitle, { fontSize: px(16), marginBottom: px(10) }]}>发布小贴士</Text>
        {TIPS.map((line) => (
          <Text key={line} style={[styles.tipsLine, { fontSize: px(13), marginTop: px(5) }]}>
            {line}
          </Text>
        ))}
        <View style={{ height: px(20) }} />
        <PinkButtonWidget text="我知道了" onPressed={() => close()} testID="release-article-tips-ok" />
      </View>
    ),
    { testID: 'release-article-tips-layer' },
  );
}

/**
 * The form in which an author changes an article: media (up to 14 pictures or one video), title,
 * category, text and visibility. A save closes it with the saved article; going back with nothing.
 */
function ReleaseArticleScreen({ communityArticles }: { communityArticles: CommunityArticles }) {
  const insets = useSafeAreaInsets();
  // The copy keeps the caller's article unchanged while the author types, so leaving with back
  // needs no undo. The initialiser runs once; a new article passed to a mounted page would not
  // reset the edits.
  const [form, setForm] = useState(() => formArticle(communityArticles));
  // Fixed at the first render and never set again: the grid is given its starting entries once and
  // reports changes through onChanged. Feeding form.images back instead would hand the grid its
  // own reports, including placeholders for uploads still running.
  const [fileList] = useState(() => initialMedia(formArticle(communityArticles)));
  // Builds on the latest state and not on the form seen by this render. If a title and a category
  // change arrive before the next render, both survive; spreading the rendered form would let the
  // second undo the first.
  const change = (fields: Partial<CommunityArticles>) =>
    setForm((f) => new CommunityArticles({ ...f, ...fields }));

  const chooseCategory = () => {
    // Takes the focus away from a text field before the dialog opens over the page.
    CommonFunction.unFocus();
    void showChooseCommunityClassifyDialog({
      communityCategory: form.communityCategory,
      // Runs after the dialog was opened, possibly with newer edits in the state. Passing only
      // this field through change keeps those edits.
      onConfirm: (category) => change({ communityCategory: category }),
    });
  };

  // Works on the form of the current render. Nothing is closed or announced until the update
  // completes, so a refused form stays open with all its input.
  const save = () => {
    const failure = articleCheck(form);
    // Only the first broken rule is shown. With neither category nor visibility chosen, the toast
    // asks for the category, and the next attempt asks for the visibility.
    if (failure) {
      Sorrel.showToast(failure);
      return;
    }
    // Kept in a variable because the same object is both sent and returned to the caller. In it,
    // empty media fields are undefined: an article with only pictures goes out without a video.
    const saved = articleToSave(form);
    FutureExtension.done(CommunityArticlesService.update(saved), () => {
      // Carries no keyword, so listeners receive a plain refresh signal. It fires only in the
      // completion callback, when a list that reloads can pick up the saved article.
      eventBus.fire(new RefreshScreen());
      Sorrel.showToast('提交成功');
      // The argument tells the two ways out apart: the caller gets the article after a save, and
      // undefined after the back button.
      Nav.pop(saved);
    });
  };

  // The header is as tall as the top inset plus 44 and pads by that inset, so with an inset of 47
  // it measures 91 and leaves 44 for the buttons. When applyMedia returns null, the media handler
  // returns the old form, and React sees no change. A grid slot without a path becomes '', so one
  // picture and one such slot count as 2/14 until the slot is filled. The body field takes only a
  // starting value, so later changes to form.content are not written back into it.
  return (
    <View style={styles.page} testID="release-article-screen">
      <View style={[styles.appBar, { paddingTop: insets.top, height: insets.top + 44 }]}>
        <Pressable
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.barButton}
          testID="release-article-back"
        >
          {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
        </Pressable>
        <Text style={[styles.barTitle, { fontSize: px(18), top: insets.top }]}>发布文章</Text>
        <Pressable
          onPress={showTips}
          accessibilityRole="button"
          accessibilityLabel="发布小贴士"
          style={styles.barButton}
          testID="release-article-tips-button"
        >
          {LocalImageUtil.getLocalImage('icon_login_xiangqing', { width: px(32), height: px(32) })}
        </Pressable>
      </View>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="release-article-scroll">
        <View style={[styles.section, { padding: px(15) }]}>
          <View style={styles.rowBetween}>
            <Text style={[styles.label, { fontSize: px(15) }]}>图片</Text>
            <Text style={[styles.grey, { fontSize: px(13) }]} testID="release-article-count">
              {`${pictureCount(form.images)}/${MAX_ARTICLE_PICTURES}`}
            </Text>
          </View>
          <View style={{ height: px(10) }} />
          <ArticleMultiImagesPickerWidget
            images={fileList.join(',')}
            onChanged={(entries) =>
              setForm(
                (f) =>
                  applyMedia(
                    f,
                    entries.map((e) => e ?? ''),
                  ) ?? f,
              )
            }
            testID="release-article-media"
          />
        </View>
        <InputWidget
          label="标题"
          hint="请输入文章标题（20字内）"
          value={form.title}
          maxLength={20}
          onChanged={(text) => change({ title: text })}
          testID="release-article-title"
        />
        <Pressable
          onPress={chooseCategory}
          accessibilityRole="button"
          style={[styles.section, styles.rowBetween, { padding: px(15), marginTop: 1 }]}
          testID="release-article-category"
        >
          <Text style={[styles.label, { fontSize: px(15) }]}>分类</Text>
          <Text style={[styles.value, { fontSize: px(14) }]} testID="release-article-category-name">
            {form.communityCategory?.name ?? ''}
          </Text>
        </Pressable>
        <View style={[styles.section, { padding: px(15), marginTop: px(10) }]}>
          <Text style={[styles.label, { fontSize: px(15) }]}>正文</Text>
          <TextInput
            defaultValue={form.content ?? ''}
            onChangeText={(text) => change({ content: text })}
            placeholder="请输入文章内容"
            placeholderTextColor={WidgetColors.hint}
            multiline
            numberOfLines={20}
            textAlignVertical="top"
            style={[styles.content, { fontSize: px(14), minHeight: px(120), marginTop: px(10) }]}
            accessibilityLabel="正文"
            testID="release-article-content"
          />
        </View>
        <View style={[styles.section, styles.row, { padding: px(15), marginTop: px(10) }]}>
          <Text style={[styles.label, { fontSize: px(15), marginRight: px(15) }]}>权限</Text>
          {LIMITS.map((choice) => {
            // An article without a visibility matches neither choice, so both radios start empty
            // and the check at saving makes the author pick one.
            const chosen = form.limits === choice.value;
            return (
              <Pressable
                key={choice.value}
                onPress={() => change({ limits: choice.value })}
                accessibilityRole="radio"
                aria-checked={chosen}
                style={[styles.row, { marginRight: px(20) }]}
                testID={`release-article-limits-${choice.value}`}
              >
                <View style={[styles.radio, chosen ? styles.radioOn : null]}>
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={[styles.value, { fontSize: px(14), marginLeft: px(4) }]}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={{ height: px(30) }} />
      </ScrollView>
      <View
        style={[styles.bottom, { padding: px(15), paddingBottom: px(15) + insets.bottom }]}
        testID="release-article-bottom"
      >
        <PinkButtonWidget text="提交发布" onPressed={save} testID="release-article-save" />
      </View>
    </View>
  );
}

/**
 * Adapts the route's params to the page's props, so the page itself does not depend on the route
 * type.
 */
export function ReleaseArticleRoute({ route }: ScreenProps<'ReleaseArticle'>) {
  return <ReleaseArticleScreen communityArticles={route.params.communityArticles} />;
}

/**
 * The base for the radio's parts: the ring is 0.8 of it, 12.8, and the dot 0.4, which is 6.4.
 * Using it whole as the corner radius is more than half of either size, so both come out round.
 */
const RADIO = 16;

/**
 * The bar title spans the full width so that it is centred on the screen, whatever the widths of
 * the two buttons. Its zIndex of -1 keeps it behind them; on top, it would cover the buttons and
 * take their touches. Its line height of 44 matches the button height, which lines the text up
 * with the icons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  fill: { flex: 1 },
  appBar: {
    backgroundColor: WidgetColors.pageGrey,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  barTitle: {
    position: 'absolute',
    left: 0,
    right: 0,
    lineHeight: 44,
    textAlign: 'center',
    color: WidgetColors.mainText,
    zIndex: -1,
  },
  section: { backgroundColor: WidgetColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: WidgetColors.mainText },
  value: { color: WidgetColors.mainText },
  grey: { color: WidgetColors.weakText },
  content: { color: WidgetColors.mainText, padding: 0 },
  radio: {
    width: RADIO * 0.8,
    height: RADIO * 0.8,
    borderRadius: RADIO,
    borderWidth: 1.5,
    borderColor: WidgetColors.weakText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: WidgetColors.accent },
  radioDot: {
    width: RADIO * 0.4,
    height: RADIO * 0.4,
    borderRadius: RADIO,
    backgroundColor: WidgetColors.accent,
  },
  bottom: { backgroundColor: WidgetColors.white },
  tips: { backgroundColor: WidgetColors.white, marginHorizontal: 30 },
  tipsTitle: { color: WidgetColors.mainText, fontWeight: 'bold', textAlign: 'center' },
  tipsLine: { color: WidgetColors.mainText },
});
