/*
 * Builds the form that publishes a new work or republishes an existing one, and decides whether
 * its contents may be sent. The member's identification is loaded first, as it supplies a new
 * work's starting prices and the fallback for a blank price row. Pickers and tiles report into
 * local state: picture slots in two lists, the rest in one fields object. On submit these become a
 * draft, releaseCheck returns the first refusal or null, and worksToSend lays the draft over the
 * base copy for the save or update. A successful send fires the refresh event, shows a toast and
 * leaves the screen.
 */
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { RefreshScreen, eventBus } from '../../common/event_bus';
import { LocalImageUtil } from '../../common/local_image_util';
import { Global } from '../../global';
import type { GarmentProducts } from '../../models/garment_products';
import { Identification } from '../../models/identification';
import type { Style } from '../../models/style';
import type { User } from '../../models/user';
import { Works } from '../../models/works';
import { Pressable } from '../../platform/pressable';
import { UserInformationProvider } from '../../providers/user_information_provider';
import type { ScreenProps } from '../../route_table';
import { IdentificationService } from '../../services/identification_service';
import { PageService } from '../../services/page_service';
import { WorksService } from '../../services/works_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { Sorrel } from '../../sorrel/sorrel';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { showChooseClassifyDialog, showChooseStyleDialog } from '../../widgets/choose_dialog_widgets';
import { ColumnImagesPickerWidget } from '../../widgets/column_images_picker_widget';
import { MultiImagesPickerWidget } from '../../widgets/multi_images_picker_widget';
import { InputWidget } from '../../widgets/input_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { ProgressUploadImageWidget } from '../../widgets/progress_upload_widgets';
import {
  UPLOADING,
  hasUnfinished,
  isStoredPath,
  joinStoredPaths,
  splitImages,
} from '../../widgets/upload_slots';
import type { UploadSlot } from '../../widgets/upload_slots';
import { VideoWidget } from '../../widgets/video_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { classTypeList, decimalText, priceLabels } from './release_texts';

const TILE = 78;
const TILE_RADIUS = 6;
/**
 * Serves both as the picker's limit and as the counter's maximum in the section head, which keeps
 * the two in step. The detail limit below works the same way.
 */
const MAX_IMAGES = 6;
const MAX_DETAIL_IMAGES = 14;
/**
 * The title's hint spells out 30 as text, so a change here needs the same change there.
 */
const TITLE_MAX = 30;

/** What the form has gathered, as the submit rules see it. */
export type ReleaseDraft = {
  /** The main grid's entries: stored paths, or "" and "uploading" for pictures not stored yet. */
  mainSlots: readonly UploadSlot[];
  detailSlots: readonly UploadSlot[];
  /**
   * Null when there is no cover, the uploading marker while one is on its way, otherwise the
   * stored path. The video follows the same scheme, and neither is required.
   */
  videoCover?: string | null;
  video?: string | null;
  title?: string | null;
  price?: number | null;
  amount?: number | null;
  garmentProductsList?: GarmentProducts[] | null;
  styleList?: Style[] | null;
};

/** The first rule the draft breaks, as its toast; null when it may be sent. */
export function releaseCheck(
  draft: ReleaseDraft,
  identity: User['identity'],
  agreed: boolean,
): string | null {
  // The order of the rules decides which toast is seen when several are broken. A draft with no
  // pictures, no title and no agreement gives the picture toast; the others surface one at a time
  // as the gaps are filled.
  if (draft.mainSlots.length === 0) return '请上传作品';
  // A picture that is not stored yet would travel as "" or "uploading", or not at all.
  if (hasUnfinished(draft.mainSlots) || hasUnfinished(draft.detailSlots)) return '作品上传中，请稍等';
  // The marker is searched for within the text, so a value with more around it counts as under way
  // too.
  if (draft.videoCover != null && draft.videoCover.includes(UPLOADING)) return '视频封面上传中，请稍等';
  if (draft.video != null && draft.video.includes(UPLOADING)) return '视频上传中，请稍等';
  // Trimming serves the test alone; a title with spaces around it passes and is sent as typed.
  if (draft.title == null || draft.title.trim() === '') return '请输入作品标题';
  // Zero passes, since only null and undefined count as missing.
  if (draft.price == null || draft.amount == null) return '请输入价格';
  // Null and an empty list both come out as length 0 and are refused. A place skips the rule
  // because its form has no class row to fill.
  if ((identity === 'model' || identity === 'photographer') && !(draft.garmentProductsList?.length ?? 0))
    return '请选择分类';
  if (!(draft.styleList?.length ?? 0)) return '请选择风格';
  if (!agreed) return '请阅读并同意《发布协议》';
  return null;
}

/** The work as it is sent: only stored media, each field absent when it has none. */
function worksToSend(base: Works, draft: ReleaseDraft): Works {
  // The spread comes first, so what the form does not edit, such as the id of a republished work,
  // is carried over, and the entries after it win. A cover or video without a stored path becomes
  // null instead of going out as a marker. Main slots holding upload/a.png and upload/b.png give
  // "upload/a.png,upload/b.png". Base itself is not changed, so a failed send can be tried again.
  return new Works({
    ...base,
    worksImages: joinStoredPaths(draft.mainSlots),
    contentImages: joinStoredPaths(draft.detailSlots),
    videoCover: isStoredPath(draft.videoCover) ? draft.videoCover : null,
    video: isStoredPath(draft.video) ? draft.video : null,
    title: draft.title,
    price: draft.price,
    amount: draft.amount,
    garmentProductsList: draft.garmentProductsList?.length ? draft.garmentProductsList : null,
    styleList: draft.styleList?.length ? draft.styleList : null,
  });
}

/** A copy the form may change freely: the caller's work stays as it was until the server has the update. */
function copyOf(works: Works): Works {
  // The spread copies references, so both lists get new arrays; otherwise an in-place change to a
  // list here would show in the caller's work. The classes and styles inside them are still
  // shared. A missing list stays missing.
  return new Works({
    ...works,
    styleList: works.styleList ? [...works.styleList] : works.styleList,
    garmentProductsList: works.garmentProductsList
      ? [...works.garmentProductsList]
      : works.garmentProductsList,
  });
}

/** A typed price: blank means the identification's own price. */
function parsedPrice(text: string, fallback: number | null | undefined): number | null {
  // With a fallback of 500, an empty text gives 500. Without a fallback the result is null, which
  // releaseCheck answers with the price toast.
  if (text.trim() === '') return fallback ?? null;
  // parseFloat reads the leading number and ignores what follows: "12." gives 12 and "3.5x" gives
  // 3.5. Text with no number at its start gives NaN, which takes the fallback as a blank does.
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : (fallback ?? null);
}

type ReleaseWorksScreenProps = {
  /** The work to publish again; a new work when absent. */
  works?: Works | null;
};

/**
 * The slots are left out because the two grids report theirs as whole lists, kept in separate
 * state and joined in again on submit.
 */
type Fields = Omit<ReleaseDraft, 'mainSlots' | 'detailSlots'>;

function fieldsOf(works: Works): Fields {
  return {
    videoCover: works.videoCover,
    video: works.video,
    title: works.title,
    price: works.price,
    amount: works.amount,
    garmentProductsList: works.garmentProductsList,
    styleList: works.styleList,
  };
}

function SectionHead({ title, count, max }: { title: string; count?: number; max?: number }) {
  return (
    <View style={[styles.head, { marginBottom: px(10) }]}>
      <Text style={[styles.headText, { fontSize: px(15) }]}>{title}</Text>
      {max !== undefined ? (
        <Text style={[styles.counter, { fontSize: px(13) }]}>{`${count ?? 0}/${max}`}</Text>
      ) : null}
    </View>
  );
}

function Section({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={[styles.section, { padding: px(15), marginTop: px(10) }]} testID={testID}>
      {children}
    </View>
  );
}

/** A cover or video tile: the upload tile until a stored path is there, then the media with its delete button. */
function MediaTile(props: {
  kind: 'img' | 'video';
  value: string | null | undefined;
  caption: string;
  onValue: (value: string | null) => void;
  testID: string;
}) {
  const { kind, value, caption, onValue, testID } = props;
  // A failed upload clears the field; a new tile comes back in its empty look, ready for another try.
  const [attempt, setAttempt] = useState(0);
  const size = px(TILE);
  // The uploading marker is not a stored path, so the upload tile stays mounted while its upload
  // runs. Swapping it out earlier would remove the widget that reports the result.
  const tile = isStoredPath(value) ? (
    <View
      testID={`${testID}-stored`}
      style={[styles.mediaTile, { width: size, height: size, borderRadius: px(TILE_RADIUS) }]}
    >
      {kind === 'img' ? (
        <CachedImageWidget
          url={Global.prefix + value}
          width={size}
          height={size}
          fit="cover"
          testID={`${testID}-picture`}
        />
      ) : (
        <VideoWidget url={Global.prefix + value} testID={`${testID}-video`} />
      )}
      <Pressable
        testID={`${testID}-delete`}
        accessibilityRole="button"
        accessibilityLabel="删除"
        onPress={() => onValue(null)}
        style={styles.delete}
      >
        {LocalImageUtil.getLocalImage('icon_me_shanjian', { width: px(20), height: px(20) })}
      </Pressable>
    </View>
  ) : (
    <ProgressUploadImageWidget
      key={attempt}
      testID={`${testID}-upload`}
      kind={kind}
      width={size}
      height={size}
      radius={px(TILE_RADIUS)}
      onBusyChanged={(busy) => {
        // Before its first progress report the upload is under way all the same.
        if (busy) onValue(UPLOADING);
      }}
      onResult={(text) => onValue(text)}
      onDelete={() => onValue(null)}
      onFailed={() => {
        // Without this the field would keep the uploading marker and releaseCheck would go on
        // refusing the draft. Raising attempt, say from 0 to 1, then changes the key, so React
        // drops the old tile together with its state.
        onValue(null);
        setAttempt((n) => n + 1);
      }}
    />
  );
  return (
    <View style={styles.mediaColumn}>
      {tile}
      <Text style={[styles.caption, { fontSize: px(12), marginTop: px(6) }]}>{caption}</Text>
    </View>
  );
}

/**
 * Null names show the hint; a list is joined into one line and cut off if too long. The confirm
 * handlers below turn an emptied choice into null so that the hint returns.
 */
function ChoiceRow(props: {
  label: string;
  hint: string;
  names: string[] | null;
  onTap: () => void;
  testID: string;
}) {
  const { label, hint, names, onTap, testID } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.choiceRow, { paddingHorizontal: px(15), paddingVertical: px(12) }]}
    >
      <Text style={[styles.label, { fontSize: px(14) }]}>{label}</Text>
      <Text
        testID={`${testID}-value`}
        style={[styles.choiceValue, { fontSize: px(14) }, names === null ? styles.hint : styles.value]}
        numberOfLines={1}
      >
        {names === null ? hint : names.join('、')}
      </Text>
    </Pressable>
  );
}

/**
 * "发布作品": the form that publishes a new work, or publishes one of the member's works again. It
 * edits its own copy, so the list the work came from changes only through the refresh that follows
 * a successful send.
 */
export function ReleaseWorksScreen({ works: given }: ReleaseWorksScreenProps) {
  const republish = given != null;
  const insets = useSafeAreaInsets();
  // Read once at mount. A later change of the provider's user does not reach an open form, so
  // rules, labels and class list stay with one identity.
  const [user] = useState<User>(() => UserInformationProvider.instance.userInformation);
  // No setter is kept: base seeds the fields and grids and later supplies what the form does not
  // edit. Current values live in fields and the slot lists, not here.
  const [base] = useState<Works>(() => (given ? copyOf(given) : new Works()));
  const [identification, setIdentification] = useState(() => new Identification());
  const [fields, setFields] = useState<Fields>(() => fieldsOf(base));
  const [mainSlots, setMainSlots] = useState<UploadSlot[]>(() => splitImages(base.worksImages));
  const [detailSlots, setDetailSlots] = useState<UploadSlot[]>(() => splitImages(base.contentImages));
  const [agreed, setAgreed] = useState(false);
  // What is typed in a price row; absent until the row is typed in, then the row shows it as typed.
  // A row left empty shows again the price that stands in for it, the one a save sends.
  const [typed, setTyped] = useState<{ price?: string; amount?: string }>({});
  // Called on blur. A blank text is dropped to undefined, so the row falls back to the price in
  // fields: emptied with 500 there, it shows "500.0". Text such as "12." is kept, and an untouched
  // row leaves the state as it is.
  const leftPriceRow = (key: 'price' | 'amount') =>
    setTyped((t) => (t[key]?.trim() === '' ? { ...t, [key]: undefined } : t));

  // Merges into the state current at that moment. Upload callbacks come late, and a title typed
  // meanwhile would be lost if they wrote back an older fields object.
  const change = (patch: Partial<Fields>) => setFields((current) => ({ ...current, ...patch }));

  const load = useCallback(
    () =>
      IdentificationService.getWithMe().then((loaded) => {
        // Kept for a republished work too. If one priced 300 has its row emptied and the
        // identification says 500, the row takes 500, not 300.
        setIdentification(loaded);
        // A new work starts from the identification's prices. Typed text is dropped along with
        // them, or the rows would go on showing it while fields held the loaded numbers.
        if (!republish) {
          setFields((current) => ({ ...current, price: loaded.price, amount: loaded.amount }));
          setTyped({});
        }
        return loaded;
      }),
    [republish],
  );

  const openAgreement = () => {
    FutureExtension.done(PageService.findByLocation('publish'), (page) => {
      if (page.id == null) throw new Error('the publishing agreement has no id');
      void Nav.push('Page', { pageId: page.id, title: '发布协议' });
    });
  };

  const submit = () => {
    const draft: ReleaseDraft = { ...fields, mainSlots, detailSlots };
    const refusal = releaseCheck(draft, user.identity, agreed);
    if (refusal !== null) {
      Sorrel.showToast(refusal);
      return;
    }
    const works = worksToSend(base, draft);
    // Runs once the service call has succeeded. A failed call skips it, so the form stays open
    // with its edits and can be submitted again.
    const sent = () => {
      eventBus.fire(new RefreshScreen());
      Sorrel.showToast('提交成功');
      Nav.pop();
    };
    // An update relies on the id that worksToSend carried over from base; the base of a new work
    // has none.
    if (republish) FutureExtension.done(WorksService.update(works), sent);
    else FutureExtension.done(WorksService.save(works), sent);
  };

  const labels = priceLabels(user.identity);
  const form = () => (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: px(50) }} testID="release-form">
        <Section testID="release-pictures">
          <SectionHead title="作品主图" count={mainSlots.length} max={MAX_IMAGES} />
          <MultiImagesPickerWidget
            testID="release-main-grid"
            images={base.worksImages}
            editable
            maxCount={MAX_IMAGES}
            removeFailed
            onChanged={setMainSlots}
          />
        </Section>
        <Section testID="release-video">
          <SectionHead title="作品视频" />
          <View style={[styles.mediaRow, { gap: px(12) }]}>
            <MediaTile
              kind="img"
              caption="视频封面"
              value={fields.videoCover}
              onValue={(videoCover) => change({ videoCover })}
              testID="release-cover"
            />
            <MediaTile
              kind="video"
              caption="视频上传"
              value={fields.video}
              onValue={(video) => change({ video })}
              testID="release-video-tile"
            />
          </View>
        </Section>
        <View style={{ marginTop: px(10) }} testID="release-information">
          <InputWidget
            testID="release-title"
            label="作品标题"
            hint="请输入作品标题（30字内）"
            enabled
            maxLength={TITLE_MAX}
            value={fields.title ?? ''}
            onChanged={(title) => change({ title })}
          />
          <InputWidget
            testID="release-price"
            label={labels.price}
            hint={labels.priceHint}
            enabled
            decimal
            value={typed.price ?? decimalText(fields.price)}
            onChanged={(text) => {
              // Text and number are stored apart. Showing the parsed number at once would rewrite
              // the row in mid-typing, since decimalText writes 500 as "500.0".
              setTyped((t) => ({ ...t, price: text }));
              change({ price: parsedPrice(text, identification.price) });
            }}
            onBlur={() => leftPriceRow('price')}
          />
          <InputWidget
            testID="release-amount"
            label={labels.amount}
            hint={labels.amountHint}
            enabled
            decimal
            value={typed.amount ?? decimalText(fields.amount)}
            onChanged={(text) => {
              setTyped((t) => ({ ...t, amount: text }));
              // With an identification amount of 2000, emptying this row stores 2000 at once,
              // while the field shows nothing until it loses focus.
              change({ amount: parsedPrice(text, identification.amount) });
            }}
            onBlur={() => leftPriceRow('amount')}
          />
          {user.identity === 'place' ? null : (
            <ChoiceRow
              testID="release-class"
              label="分类"
              hint="请选择分类"
              names={fields.garmentProductsList?.map((g) => g.name ?? '') ?? null}
              onTap={() => {
                CommonFunction.unFocus();
                void showChooseClassifyDialog({
                  typeList: classTypeList(user),
                  garmentProductsList: fields.garmentProductsList,
                  // An empty selection is stored as null, so releaseCheck asks for a class again.
                  // Cancelling the sheet leaves the row as it was.
                  onConfirm: (list) => change({ garmentProductsList: list.length > 0 ? list : null }),
                });
              }}
            />
          )}
          <ChoiceRow
            testID="release-style"
            label="风格"
            hint="请选择风格"
            names={fields.styleList?.map((s) => s.name ?? '') ?? null}
            onTap={() => {
              CommonFunction.unFocus();
              void showChooseStyleDialog({
                styleList: fields.styleList,
                // Styles are asked of each identity, a place included, and an emptied choice
                // becomes null here too.
                onConfirm: (list) => change({ styleList: list.length > 0 ? list : null }),
              });
            }}
          />
        </View>
        <Section testID="release-details">
          <SectionHead title="作品详情" count={detailSlots.length} max={MAX_DETAIL_IMAGES} />
          <ColumnImagesPickerWidget
            testID="release-detail-grid"
            images={base.contentImages}
            maxCount={MAX_DETAIL_IMAGES}
            removeFailed
            onChanged={setDetailSlots}
          />
        </Section>
      </ScrollView>
      <View style={[styles.agreementRow, { paddingHorizontal: px(15), paddingVertical: px(10) }]}>
        <Pressable
          testID="release-agree"
          onPress={() => setAgreed((a) => !a)}
          accessibilityRole="checkbox"
          aria-checked={agreed}
          accessibilityLabel="同意发布协议"
          hitSlop={8}
        >
          {LocalImageUtil.getLocalImage(agreed ? 'btn_login_s' : 'btn_login_d', {
            width: px(20),
            height: px(20),
          })}
        </Pressable>
        <Text style={[styles.agreementText, { marginLeft: px(5), fontSize: px(12) }]}>
          提交发布，表示作品是本人实拍，且已经阅读并同意
          <Text
            style={styles.link}
            onPress={openAgreement}
            accessibilityRole="link"
            testID="release-agreement"
          >
            《发布协议》
          </Text>
        </Text>
      </View>
      <View
        style={[
          styles.bar,
          { paddingHorizontal: px(15), paddingTop: px(8), paddingBottom: px(8) + insets.bottom },
        ]}
      >
        <PinkButtonWidget text="提交发布" onPressed={submit} testID="release-submit" />
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="release-works-screen">
      <ScreenAppBar title="发布作品" testID="release-app-bar" />
      <RpcBuilder future={load} builder={form} testID="release-body" />
    </View>
  );
}

/**
 * Without params, or without a work in them, the form opens for a new work.
 */
export function ReleaseWorksRoute({ route }: ScreenProps<'ReleaseWorks'>) {
  return <ReleaseWorksScreen works={route.params?.works} />;
}

/**
 * These styles are made once, when the module loads. Sizes that go through px are set inline in
 * the components, so they are worked out at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  fill: { flex: 1 },
  section: { backgroundColor: WidgetColors.white },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headText: { color: WidgetColors.mainText, fontWeight: '500' },
  counter: { color: WidgetColors.weakText },
  mediaRow: { flexDirection: 'row' },
  mediaColumn: { alignItems: 'center' },
  mediaTile: {
    backgroundColor: WidgetColors.boxGrey,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { position: 'absolute', top: 0, right: 0 },
  caption: { color: WidgetColors.secondaryText },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WidgetColors.white,
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.separator,
  },
  label: { flex: 1, color: WidgetColors.mainText },
  choiceValue: { flex: 2, textAlign: 'right' },
  value: { color: WidgetColors.secondaryText },
  hint: { color: WidgetColors.hint },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: WidgetColors.pageGrey },
  agreementText: { flex: 1, color: WidgetColors.weakText },
  link: { color: WidgetColors.mainText },
  bar: { backgroundColor: WidgetColors.white },
});
