/*
 * Edits the member's home page on a working copy taken from the shared member when the page opens.
 * Inputs write into that copy in place, and the save button sends its fields as one update, then
 * merges them into the shared member. The name and the announcement have editors of their own that
 * save by themselves, so their results go into both the copy and the shared member at once. A new
 * cover is uploaded straight away, but its path waits in the copy for the next save. Whether a
 * save took place decides where the back button leads.
 */
import { useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { LocalImageUtil } from '../../common/local_image_util';
import { Global } from '../../global';
import { User } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { spacesAsTyped } from '../../platform/text_styles';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { AttachmentService } from '../../services/attachment_service';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { CommonDialog } from '../../widgets/common_dialog';
import { InputWidget } from '../../widgets/input_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { openAuthorDetail } from '../works/works_author';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { applyToPage, mergeSaved, numberOfRow, pageUpdate, readPage, rowTextOf } from './set_page_form';
import type { Measures, PageWorkingCopy } from './set_page_form';
import { homePageNameResult } from './set_home_page_name_screen';

/**
 * Height of the cover picture and of its empty placeholder before px scaling, so the rows below
 * don't move when a first cover arrives.
 */
const COVER_HEIGHT = 280;
/** The "我的" tab of the main screen. */
const USER_TAB = 4;

/**
 * Fields of the copy's `user` that are stored as typed; an emptied one becomes '' and is still
 * sent.
 */
type TextField = 'contractPhone' | 'wechatNumber' | 'qqNumber' | 'advantage' | 'address';
/**
 * Fields of the copy's `user` that pass through numberOfRow and rowTextOf, so their text may
 * change on a redraw.
 */
type NumberField = 'price' | 'amount' | 'height' | 'weight' | 'shoeSize';
/**
 * `kind` settles where a row's value lives: text and number rows are on `copy.user`, measure rows
 * on the copy itself. The render also picks the input mode from it: decimal for number and measure
 * rows, digits only for text rows that ask for it.
 */
type Row =
  | { kind: 'text'; field: TextField; label: string; hint: string; digitsOnly?: true }
  | { kind: 'number'; field: NumberField; label: string; hint: string }
  | { kind: 'measure'; field: keyof Measures; label: string; hint: string };

/**
 * The rows in display order, worked out from the copy at each render. Adding a field here isn't
 * enough to save it: readPage must copy it in and pageUpdate must send it.
 */
function rowsFor(copy: PageWorkingCopy): Row[] {
  const rows: Row[] = [
    { kind: 'text', field: 'contractPhone', label: '手机号', hint: '请输入手机号', digitsOnly: true },
    { kind: 'text', field: 'wechatNumber', label: '微信号', hint: '请输入微信号' },
    { kind: 'text', field: 'qqNumber', label: 'QQ号', hint: '请输入QQ号', digitsOnly: true },
    { kind: 'text', field: 'advantage', label: '擅长', hint: '请输入擅长业务' },
    { kind: 'text', field: 'address', label: '地址', hint: '请输入地址' },
    { kind: 'number', field: 'price', label: `${copy.modelType}价格`, hint: '请输入价格' },
    { kind: 'number', field: 'amount', label: '全包价格', hint: '请输入全包价格' },
  ];
  // Body rows are for models; readPage likewise leaves these fields out of the copy for any other
  // identity.
  if (copy.user.identity !== 'model') return rows;
  return [
    ...rows,
    { kind: 'number', field: 'height', label: '身高', hint: '请输入身高' },
    { kind: 'number', field: 'weight', label: '体重', hint: '请输入体重' },
    { kind: 'measure', field: 'bust', label: '三围（胸围）', hint: '请输入胸围' },
    { kind: 'measure', field: 'waist', label: '三围（腰围）', hint: '请输入腰围' },
    { kind: 'measure', field: 'hip', label: '三围（臀围）', hint: '请输入臀围' },
    { kind: 'number', field: 'shoeSize', label: '鞋码', hint: '请输入鞋码' },
  ];
}

/**
 * The text a row shows when the page is drawn. A price of 300 becomes "300.0", and a missing
 * measurement is null, not the word "null" found in the stored text.
 */
function rowValue(copy: PageWorkingCopy, row: Row): string | null | undefined {
  switch (row.kind) {
    case 'text':
      return copy.user[row.field];
    case 'number':
      return rowTextOf(copy.user[row.field]);
    case 'measure':
      return copy[row.field];
  }
}

/** Typing goes straight into the working copy, without a rebuild and without a check. */
function write(copy: PageWorkingCopy, row: Row, text: string): void {
  switch (row.kind) {
    case 'text':
      copy.user[row.field] = text;
      return;
    case 'number':
      // "12." is stored as 12, so the row reads "12.0" after the next redraw. An empty text or one
      // that is no finite number is stored as null.
      copy.user[row.field] = numberOfRow(text);
      return;
    case 'measure':
      // Kept as text; the three parts are joined into one stored string when the page is saved.
      copy[row.field] = text;
      return;
  }
}

/** Makes the member as loaded, with `fields` changed, the shared current member. */
function shareChanges(fields: Partial<User>): void {
  const provider = UserInformationProvider.instance;
  // mergeSaved builds a new member and skips null values, so this can change a field but can't
  // clear one.
  provider.userInformation = mergeSaved(provider.userInformation, new User(fields));
}

/** "主页设置": the member's public home page, read-only until "编辑信息". */
export function SetPageScreen() {
  const insets = useSafeAreaInsets();
  // The initializer runs once, so later changes of the shared member don't reach this copy by
  // themselves. There is no setter in use because the object is mutated in place and keeps its
  // identity for the life of the page.
  const [copy] = useState(() => readPage(UserInformationProvider.instance.userInformation));
  const [editing, setEditing] = useState(false);
  // Inputs write into the copy without a rebuild; a rebuild gives every row the copy's value.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref, since nothing drawn depends on it; `back` reads it at the moment of the press. Once
  // true it stays true, even if edit mode is opened again.
  const saved = useRef(false);
  const { user } = copy;

  // One button with two roles: the first press opens edit mode, the next one saves. When the
  // server refuses, the callback doesn't run, so edit mode and the typed values stay.
  const update = () => {
    if (!editing) {
      setEditing(true);
      return;
    }
    // Built once and used twice, for the request and for the merge below, so the shared member
    // gets exactly what was sent even if the copy changes meanwhile. pageUpdate also writes the
    // joined measurements back into the copy: an emptied bust with no waist and hip 90 gives
    // "、null、90".
    const changes = pageUpdate(copy);
    FutureExtension.done(UserService.update(changes), () => {
      setEditing(false);
      const provider = UserInformationProvider.instance;
      // The shared member is read when the reply arrives, not at the press, so a change made to it
      // in between is kept.
      provider.userInformation = mergeSaved(provider.userInformation, changes);
      Sorrel.showToast('保存成功');
      saved.current = true;
    });
  };

  const upload = () => {
    // The cover stays pressable in read-only mode, so the check has to be made here.
    if (!editing) return;
    void CommonDialog.showPicDialog((file) => {
      FutureExtension.done(AttachmentService.upload(file), (path) => {
        // The path enters the copy without any state change, hence the explicit rebuild to show
        // the picture. The member on the server gets it with the next save.
        applyToPage(copy, { image: path });
        rebuild();
      });
    }, false);
  };

  // Opens the name editor and waits until it closes. The time crosses the route as milliseconds
  // and comes back as a Date in a [name, time] pair.
  const openName = async () => {
    if (!editing) return;
    const result = homePageNameResult(
      await Nav.push('SetHomePageName', {
        homepageName: user.homepageName ?? undefined,
        homepageNameUpdateTime: user.homepageNameUpdateTime?.getTime(),
      }),
    );
    // The editor was closed without a saved name, or handed back something of another shape; the
    // copy stays as it was.
    if (result === null) return;
    const [homepageName, homepageNameUpdateTime] = result;
    applyToPage(copy, { homepageName, homepageNameUpdateTime });
    // The server has the new name already; the member as loaded must not offer the old one again.
    shareChanges({ homepageName, homepageNameUpdateTime });
    // The name row reads the mutated copy, so it needs a redraw. Rows being edited keep their
    // values, as typing has already reached the copy.
    rebuild();
  };

  // Works in read-only mode too, because the announcement editor saves by itself.
  const openAnnouncement = async () => {
    const result = await Nav.push('SetAnnouncement', { proclamation: user.proclamation ?? undefined });
    // An empty announcement can't come back, as the editor refuses it, so any string here is a
    // saved text. No rebuild follows: this page doesn't draw the announcement, and the next
    // opening reads it from the copy.
    if (typeof result !== 'string') return;
    applyToPage(copy, { proclamation: result });
    shareChanges({ proclamation: result });
  };

  // Before a full save this simply closes the page, and unsaved edits go with the copy. A saved
  // name or announcement alone doesn't count as a save here, as shareChanges has already passed it
  // on.
  const back = () => {
    if (!saved.current) {
      Nav.pop();
      return;
    }
    // Back to the main screen the page was opened from, on "我的", with the member loaded again.
    Nav.popTo('Main', { index: USER_TAB });
    // Not awaited, so leaving the page doesn't wait for the reload.
    void UserInformationProvider.instance.getUserInformationNoLoading();
  };

  // The cover shows the placeholder for null and '' alike. Rows are keyed by field name, so an
  // input keeps its identity when the page is redrawn, and the bottom bar adds the safe-area inset
  // to its own padding.
  return (
    <View style={styles.page} testID="set-page-screen">
      <ScreenAppBar
        title="主页设置"
        testID="set-page-bar"
        onBack={back}
        action={
          <Pressable
            onPress={() => void openAnnouncement()}
            accessibilityRole="button"
            testID="set-page-announcement"
          >
            <Text style={[styles.barAction, { fontSize: px(14) }]}>公告设置</Text>
          </Pressable>
        }
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        testID="set-page-scroll"
        contentContainerStyle={{ paddingBottom: px(20) }}
      >
        <View style={[styles.row, { padding: px(15) }]} testID="set-page-tag">
          <Text style={[styles.label, { fontSize: px(14) }]}>主页标签</Text>
          <View
            style={[styles.chip, { paddingHorizontal: px(6), paddingVertical: px(2), borderRadius: px(4) }]}
          >
            <Text style={[styles.chipText, { fontSize: px(10) }]} testID="set-page-tag-text">
              {`入驻${CommonFunction.returnCreationTime(user.creationTime)}`}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={upload}
          accessibilityRole="button"
          accessibilityLabel="主页封面"
          style={[styles.coverRow, { padding: px(15) }]}
          testID="set-page-cover"
        >
          <Text style={[styles.label, { fontSize: px(14), marginBottom: px(10) }]}>主页封面</Text>
          {user.image ? (
            <View>
              <CachedImageWidget
                url={Global.prefix + user.image}
                height={px(COVER_HEIGHT)}
                fit="cover"
                style={{ width: '100%', borderRadius: px(5) }}
                testID="set-page-cover-image"
              />
              {editing ? (
                <View style={[styles.coverMark, { top: px(5), right: px(5) }]} testID="set-page-cover-mark">
                  {LocalImageUtil.getLocalImage('icon_me_shanjian', { width: px(20), height: px(20) })}
                </View>
              ) : null}
            </View>
          ) : (
            <View
              style={[styles.coverEmpty, { height: px(COVER_HEIGHT), borderRadius: px(5) }]}
              testID="set-page-cover-empty"
            >
              {LocalImageUtil.getLocalImage('icon_me_pictures', { width: px(40), height: px(40) })}
            </View>
          )}
        </Pressable>
        <Pressable
          onPress={() => void openName()}
          accessibilityRole="button"
          style={[styles.row, { paddingHorizontal: px(15), minHeight: px(50) }]}
          testID="set-page-name"
        >
          <Text style={[styles.label, { fontSize: px(14) }]}>主页名称</Text>
          <View style={styles.nameRight}>
            <Text
              style={[styles.value, spacesAsTyped, { fontSize: px(14) }]}
              numberOfLines={1}
              testID="set-page-name-text"
            >
              {user.homepageName ?? ''}
            </Text>
            {editing
              ? LocalImageUtil.getLocalImage('btn_go_common', { width: px(28), height: px(28) })
              : null}
          </View>
        </Pressable>
        {rowsFor(copy).map((row) => (
          <InputWidget
            key={row.field}
            label={row.label}
            hint={row.hint}
            value={rowValue(copy, row)}
            enabled={editing}
            {...(row.kind === 'text' ? (row.digitsOnly ? { digitsOnly: true } : {}) : { decimal: true })}
            onChanged={(text) => write(copy, row, text)}
            testID={`set-page-${row.field}`}
          />
        ))}
      </ScrollView>
      <View
        style={[
          styles.bottom,
          { paddingHorizontal: px(15), paddingTop: px(10), paddingBottom: px(10) + insets.bottom },
        ]}
      >
        <View style={styles.bottomButton}>
          <PinkButtonWidget
            text="预览主页"
            onPressed={() => void openAuthorDetail(user.id)}
            testID="set-page-preview"
          />
        </View>
        <View style={{ width: px(15) }} />
        <View style={styles.bottomButton}>
          <PinkButtonWidget
            text={editing ? '保存信息' : '编辑信息'}
            onPressed={update}
            testID="set-page-edit"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads; sizes that go through px are given inline at render instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  barAction: { color: WidgetColors.mainText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: WidgetColors.white,
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.separator,
  },
  coverRow: {
    backgroundColor: WidgetColors.white,
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.separator,
  },
  label: { color: WidgetColors.mainText },
  value: { color: WidgetColors.secondaryText, flexShrink: 1 },
  nameRight: { flexDirection: 'row', alignItems: 'center', flex: 2, justifyContent: 'flex-end' },
  chip: { borderWidth: 1, borderColor: WidgetColors.chipOrange },
  chipText: { color: WidgetColors.chipOrange },
  coverEmpty: { backgroundColor: WidgetColors.boxGrey, alignItems: 'center', justifyContent: 'center' },
  coverMark: { position: 'absolute' },
  bottom: { flexDirection: 'row', backgroundColor: WidgetColors.white },
  bottomButton: { flex: 1 },
});
