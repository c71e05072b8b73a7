/*
 * Shows one identity application in two modes: a stored result fetched from the service, or an
 * empty form to fill in and send. The route turns its parameters into typed props, the screen
 * fetches or creates an Identification, and the body wraps that object in one AuthenticationForm.
 * Rows, dialogs and pickers write through the form, which changes the object in place, so values
 * drawn straight from it need a rebuild to appear. The bottom button either leads from a rejection
 * to a new application, or checks the form, sends it, reloads the user data and closes two
 * screens.
 */
import { useCallback, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonFunction } from '../../common/common_function';
import { LocalImageUtil } from '../../common/local_image_util';
import { Global } from '../../global';
import { Identification } from '../../models/identification';
import type { Identity } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { UserInformationProvider } from '../../providers/user_information_provider';
import type { ScreenProps } from '../../route_table';
import { AttachmentService } from '../../services/attachment_service';
import { IdentificationService } from '../../services/identification_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { Sorrel } from '../../sorrel/sorrel';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { CommonDialog } from '../../widgets/common_dialog';
import { MultiImagesPickerWidget } from '../../widgets/multi_images_picker_widget';
import { InputWidget } from '../../widgets/input_widget';
import { splitImages } from '../../widgets/upload_slots';
import type { UploadSlot } from '../../widgets/upload_slots';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import {
  AuthenticationForm,
  WORK_IMAGES_MAX,
  amountHint,
  buttonLabel,
  decimalText,
  genderText,
  priceHint,
  resultTip,
} from './authentication_rules';
import type { ResultTip } from './authentication_rules';

/**
 * The orange pair marks an authentication that still runs; the red pair below serves both the
 * expired and the rejected tip.
 */
const EXPIRING_BACKGROUND = '#FEF7F1';
const EXPIRING_TEXT = '#FF9500';
const FAILED_BACKGROUND = '#FEF1F1';
const FAILED_TEXT = '#FF190E';
const BUTTON_DIMMED = 'rgba(255, 72, 110, 0.6)';
/**
 * Card sizes are design units and go through `px` before use, like the other sizes written inline
 * in this screen.
 */
const CARD_WIDTH = 286;
const CARD_HEIGHT = 160;
/**
 * Sets both the input's line count and its minimum height, `px(22) * 5`, so the two change
 * together.
 */
const REMARK_LINES = 5;
const REMARK_HINT = '可输入您的淘宝、拼多多、搜款网、京东的商品链接，辅助审核人员进行审核';

type AuthenticationResultScreenProps = {
  /** True: the member's stored application; false: an empty form. */
  isResult: boolean;
  /** In the form, the rejected application applied for again. */
  id?: number | null;
  /** In the result, the status the user tab read. */
  status?: string | null;
  /** In the form, the identity applied for. */
  type?: Identity | null;
};

/**
 * `right` is tested against undefined, so an empty text would still draw the counter. Its testID
 * is fixed, which works because only the work pictures pass `right`; a second heading with a
 * counter would share that id.
 */
function Heading({ title, right }: { title: string; right?: string }) {
  return (
    <View style={[styles.heading, { paddingHorizontal: px(15), paddingTop: px(20), paddingBottom: px(12) }]}>
      <Text style={[styles.headingText, { fontSize: px(16) }]}>{title}</Text>
      {right !== undefined ? (
        <Text style={[styles.counter, { fontSize: px(14) }]} testID="authentication-images-count">
          {right}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws what `resultTip` decided and makes no decision about days or status itself. The switch has
 * no default, so a new kind in `ResultTip` needs its own case here.
 */
function StatusTip({ tip }: { tip: ResultTip }) {
  const icon = { width: px(20), height: px(20) };
  const box = [
    styles.tip,
    { marginHorizontal: px(15), marginBottom: px(10), padding: px(15), borderRadius: px(8) },
  ];
  const gap = { width: px(10) };
  switch (tip.kind) {
    case 'none':
      return null;
    case 'expiring':
    case 'expired': {
      // Both kinds share one layout and differ in icon, colours and testID. With 12 days left the
      // kind is 'expiring' and the tip is orange; with 0 days it is 'expired' and red.
      const expiring = tip.kind === 'expiring';
      return (
        <View
          testID={`authentication-tip-${tip.kind}`}
          style={[
            ...box,
            styles.tipRow,
            { backgroundColor: expiring ? EXPIRING_BACKGROUND : FAILED_BACKGROUND },
          ]}
        >
          {LocalImageUtil.getLocalImage(expiring ? 'icon_me_baocuo_h' : 'icon_me_baocuo', icon)}
          <View style={gap} />
          <Text style={[styles.tipText, { fontSize: px(16), color: expiring ? EXPIRING_TEXT : FAILED_TEXT }]}>
            {tip.text}
          </Text>
        </View>
      );
    }
    case 'rejected':
      return (
        <View testID="authentication-tip-rejected" style={[...box, { backgroundColor: FAILED_BACKGROUND }]}>
          <View style={styles.tipRow}>
            {LocalImageUtil.getLocalImage('icon_me_baocuo', icon)}
            <View style={gap} />
            <Text style={[styles.tipText, { fontSize: px(16), color: FAILED_TEXT }]}>认证不通过</Text>
          </View>
          <Text
            style={[styles.reason, { fontSize: px(12), marginTop: px(9) }]}
            testID="authentication-tip-reason"
          >{`拒绝理由：${tip.reason}`}</Text>
        </View>
      );
  }
}

/**
 * One side of the identity card. With a path it shows the stored picture; with null, undefined or
 * an empty text it shows the placeholder image with the caption over it. The caption stays the
 * accessibility label in both states.
 */
function CardTile({
  path,
  placeholder,
  caption,
  editable,
  onPress,
  testID,
}: {
  /**
   * Relative to `Global.prefix`, which is put in front when the picture is drawn, so a full URL
   * must not be passed here.
   */
  path: string | null | undefined;
  placeholder: string;
  caption: string;
  /**
   * Governs only the corner mark on a picture. The tile passes on presses even when this is false,
   * so the caller's `onPress` has to refuse them itself, as `upload` does.
   */
  editable: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Scaled once and used for the tile, the picture and the placeholder, so the tile keeps its size
  // when a picture replaces the placeholder.
  const width = px(CARD_WIDTH);
  const height = px(CARD_HEIGHT);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={[styles.cardTile, { width, height }]}
    >
      {path ? (
        <>
          <CachedImageWidget
            testID={`${testID}-picture`}
            url={Global.prefix + path}
            width={width}
            height={height}
            fit="cover"
            style={{ borderRadius: px(8) }}
          />
          {editable ? (
            <View style={styles.cardMark}>
              {LocalImageUtil.getLocalImage('icon_me_shanjian', { width: px(20), height: px(20) })}
            </View>
          ) : null}
        </>
      ) : (
        <>
          {LocalImageUtil.getLocalImage(placeholder, { width, height })}
          <Text
            style={[styles.cardCaption, { fontSize: px(14), bottom: px(16) }]}
            testID={`${testID}-caption`}
          >
            {caption}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** The work pictures with their counter; only this section rebuilds as the grid reports. */
function WorkImagesSection({
  images,
  editable,
  onChanged,
}: {
  images: string | null | undefined;
  editable: boolean;
  onChanged: (slots: UploadSlot[]) => void;
}) {
  // Seeded from the stored pictures at mount only; from then on the grid's reports set it. Three
  // stored pictures read "3/20".
  const [count, setCount] = useState(() => splitImages(images).length);
  return (
    <View>
      <Heading title="作品上传" right={`${count}/${WORK_IMAGES_MAX}`} />
      <View style={{ paddingHorizontal: px(15) }}>
        <MultiImagesPickerWidget
          testID="authentication-images"
          images={images}
          editable={editable}
          maxCount={WORK_IMAGES_MAX}
          onChanged={(slots) => {
            // Counts slots, not finished uploads, so a picture still being sent is already
            // included. The state lives here, so a report redraws this section without redrawing
            // the whole body.
            setCount(slots.length);
            // The form needs the slots themselves, not just their number: `refusal` looks in them
            // for unfinished uploads and `application` joins the stored paths from them.
            onChanged(slots);
          }}
        />
      </View>
    </View>
  );
}

/**
 * Keeps its own copy of the text because writing to the form triggers no render. Without that
 * state the controlled input would go on receiving the old value while the user types.
 */
function RemarkSection({
  initial,
  editable,
  onChanged,
}: {
  initial: string;
  editable: boolean;
  onChanged: (text: string) => void;
}) {
  // `initial` is read at mount only; a later change of the prop does not replace what has been
  // typed.
  const [text, setText] = useState(initial);
  return (
    <View>
      <Heading title="备注" />
      <View style={[styles.remarkBox, { marginHorizontal: px(15), padding: px(12), borderRadius: px(8) }]}>
        <TextInput
          testID="authentication-remark"
          accessibilityLabel="备注"
          value={text}
          onChangeText={(typed) => {
            setText(typed);
            onChanged(typed);
          }}
          editable={editable}
          multiline
          numberOfLines={REMARK_LINES}
          placeholder={editable ? REMARK_HINT : ''}
          placeholderTextColor={WidgetColors.hint}
          style={[styles.remark, { fontSize: px(14), minHeight: px(22) * REMARK_LINES }]}
          textAlignVertical="top"
        />
      </View>
    </View>
  );
}

type BodyProps = AuthenticationResultScreenProps & { loaded: Identification };

/** The loaded screen: tip, sections and the bottom button. */
function AuthenticationBody({ isResult, id, status, type, loaded }: BodyProps) {
  const insets = useSafeAreaInsets();
  // The application is edited in place, the way the rows write it; a rebuild shows it again.
  const [form] = useState(() => new AuthenticationForm(loaded));
  // The same object as `loaded`, because AuthenticationForm keeps the reference it is given. Each
  // setter of the form therefore changes `loaded` too, and React is not told about it.
  const identification = form.identification;
  // Forces a render after a change made in place. Gender and card pictures need it, since they are
  // drawn from `identification`; text, price, remark and work picture changes do without it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A status locks the fields only in a result. The form stays editable whatever status it is
  // given, and a rejected result is locked too, because applying again happens in a new form.
  const locked = isResult && (status === 'pending' || status === 'passed' || status === 'rejected');
  const editable = !locked;
  // Differs from `locked` for a rejection: its fields are read only, but its button starts enabled
  // since it leads to the new application. Only the initial value comes from the props; a
  // successful send turns it off later.
  const [buttonEnabled, setButtonEnabled] = useState(
    !(isResult && (status === 'pending' || status === 'passed')),
  );

  // The row stays pressable in a locked result, so the check comes first. The form maps the
  // dialog's '男' to 'man' and '女' to 'woman'; another text becomes null, which `refusal` then
  // reports as no gender chosen.
  const chooseSex = () => {
    if (!editable) return;
    CommonFunction.unFocus();
    void CommonDialog.showSexDialog((sex) => {
      form.setGender(sex);
      rebuild();
    });
  };

  // Serves both card sides; `isFront` is captured per call, so uploads of the two sides can
  // overlap and each path still lands in its own field.
  const upload = (isFront: boolean) => {
    if (!editable) return;
    void CommonDialog.showPicDialog((file) => {
      const request = AttachmentService.upload(file);
      // Counted as soon as the upload starts. When a picture is being replaced, the old path is
      // still in the field and passes the form's rules, so this count is what stops the form from
      // going out with the old picture.
      form.trackCardUpload(request);
      // Until this callback runs, the tile goes on showing the earlier picture or the placeholder.
      // The path must be set before the rebuild, or the render would read the old one.
      FutureExtension.done(request, (path) => {
        form.setCard(isFront, path);
        rebuild();
      });
    }, false);
  };

  const finish = async () => {
    // A failed reload reports itself; the form closes either way.
    await UserInformationProvider.instance.getUserInformationNoLoading();
    // The first pop closes this form and the second closes the identity chooser that pushed it.
    // Opening the form from elsewhere would make the second pop close some other screen.
    Nav.pop();
    Nav.pop();
  };

  // Runs only after `refusal` returned null. A null `id` means a first application and is saved as
  // new; with an `id` such as 7 the rejected application is updated instead.
  const send = () => {
    // A separate object whose `images` holds just the joined stored paths, so edits made while the
    // request runs do not alter what was handed to the service.
    const application = form.application(type);
    const request: Promise<unknown> =
      id == null ? IdentificationService.save(application) : IdentificationService.update(application);
    // Sets `sending` at once, before any answer can arrive, so a second press in the meantime is
    // ignored. A failure clears it and the user can try again.
    form.trackSend(request);
    FutureExtension.done(request, () => {
      Sorrel.showToast('提交成功');
      setButtonEnabled(false);
      void finish();
    });
  };

  // The order matters: a result is dealt with before the form's rules, so it can never be sent
  // from here, and a running send is checked before the rules, so repeated presses show no toast.
  const btnAction = () => {
    // The button is given `aria-disabled` but no `disabled` prop, so this check is what makes a
    // press do nothing.
    if (!buttonEnabled) return;
    if (isResult) {
      if (status === 'rejected') {
        // Replaces the result, so going back from the chooser does not return to it. The id
        // travels through the chooser into the form, where it turns the send into an update.
        void Nav.pushReplacement('Authentication', { id: identification.id ?? undefined });
      }
      return;
    }
    if (form.sending) return;
    // The rules are checked in a fixed order and one toast is shown per press. With both name and
    // address blank, the name is asked for first.
    const refusal = form.refusal();
    if (refusal !== null) {
      Sorrel.showToast(refusal);
      return;
    }
    send();
  };

  // Builds the change handler for one field. Typing writes to the form without a rebuild.
  const text = (field: 'realname' | 'iDCard' | 'address') => (typed: string) => form.setText(field, typed);
  // The form stores a number, not the text: "12.5" becomes 12.5, while a blank or unreadable text
  // becomes null and blocks sending. After a later rebuild the row receives `decimalText` of it,
  // so 100 is passed as "100.0".
  const price = (field: 'price' | 'amount') => (typed: string) => form.setPrice(field, typed);
  // Gives null in a locked result, so an empty field there does not ask the user to type
  // something.
  const hint = (value: string) => (editable ? value : null);

  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        testID="authentication-result-scroll"
      >
        <View style={{ height: px(10) }} />
        <StatusTip tip={resultTip(identification.remain, status, identification.reason)} />
        <InputWidget
          testID="authentication-realname"
          label="姓名"
          hint={hint('请输入真实姓名')}
          value={identification.realname ?? ''}
          enabled={editable}
          onChanged={text('realname')}
        />
        <InputWidget
          testID="authentication-idcard"
          label="身份证"
          hint={hint('请输入证件号')}
          value={identification.iDCard ?? ''}
          enabled={editable}
          onChanged={text('iDCard')}
        />
        <InputWidget
          testID="authentication-address"
          label="地址"
          hint={hint('请输入地址')}
          value={identification.address ?? ''}
          enabled={editable}
          onChanged={text('address')}
        />
        <InputWidget
          testID="authentication-price"
          label="价格"
          hint={hint(priceHint(type))}
          value={decimalText(identification.price)}
          enabled={editable}
          decimal
          onChanged={price('price')}
        />
        <InputWidget
          testID="authentication-amount"
          label="全包价格"
          hint={hint(amountHint(type))}
          value={decimalText(identification.amount)}
          enabled={editable}
          decimal
          onChanged={price('amount')}
        />
        <Pressable
          testID="authentication-gender"
          accessibilityRole="button"
          onPress={chooseSex}
          style={[styles.genderRow, { paddingHorizontal: px(15), paddingVertical: px(12) }]}
        >
          <Text style={[styles.label, { fontSize: px(14) }]}>性别</Text>
          <Text
            testID="authentication-gender-text"
            style={{
              fontSize: px(14),
              color: identification.gender == null ? WidgetColors.hint : WidgetColors.secondaryText,
            }}
          >
            {genderText(identification.gender)}
          </Text>
        </Pressable>
        <View style={styles.cardSection}>
          <Heading title="上传身份证照片" />
          <View style={styles.cards}>
            <CardTile
              testID="authentication-front"
              path={identification.frontIdCardImage}
              placeholder="bg_sfz_renxiang"
              caption="点击上传身份证人像面"
              editable={editable}
              onPress={() => upload(true)}
            />
            <View style={{ height: px(20) }} />
            <CardTile
              testID="authentication-back"
              path={identification.backIdCardImage}
              placeholder="bg_sfz_guohui"
              caption="点击上传身份证国徽面"
              editable={editable}
              onPress={() => upload(false)}
            />
            <View style={{ height: px(20) }} />
          </View>
        </View>
        <WorkImagesSection
          images={loaded.images}
          editable={editable}
          onChanged={(slots) => form.setWorkSlots(slots)}
        />
        <RemarkSection
          initial={loaded.remark ?? ''}
          editable={editable}
          onChanged={(typed) => form.setText('remark', typed)}
        />
        <View style={{ height: px(10) }} />
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          { paddingHorizontal: px(15), paddingTop: px(10), paddingBottom: px(10) + insets.bottom },
        ]}
      >
        <Pressable
          testID="authentication-submit"
          accessibilityRole="button"
          aria-disabled={!buttonEnabled}
          onPress={btnAction}
          style={({ pressed }) => [
            styles.button,
            { height: px(46), borderRadius: px(23) },
            {
              backgroundColor: !buttonEnabled
                ? BUTTON_DIMMED
                : pressed
                  ? WidgetColors.accentPressed
                  : WidgetColors.accent,
            },
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: px(16) }]}>{buttonLabel(isResult, status, id)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * "身份认证" for one application: the member's stored one (read only, with its status tip), or the
 * form that applies for an identity, first or again after a rejection.
 */
function AuthenticationResultScreen(props: AuthenticationResultScreenProps) {
  const { isResult, id } = props;
  // Kept stable between renders, so the loader gets a new function only when `isResult` or `id`
  // changes. The form starts without a request and holds nothing but the id: applying again does
  // not bring back the rejected application's fields.
  const load = useCallback(
    (): Promise<Identification> =>
      isResult ? IdentificationService.getWithMe() : Promise.resolve(new Identification({ id: id ?? null })),
    [isResult, id],
  );
  return (
    <View style={styles.page} testID="authentication-result-screen">
      <ScreenAppBar title="身份认证" />
      <RpcBuilder
        future={load}
        builder={(loaded: Identification) => <AuthenticationBody {...props} loaded={loaded} />}
        testID="authentication-result-loader"
      />
    </View>
  );
}

/**
 * The identities the route accepts. Another text in the parameters becomes null, and the form then
 * shows its general price hints and sends no type.
 */
const IDENTITIES: readonly Identity[] = ['model', 'photographer', 'place'];

/** The route: parameters may come back as texts after a reload of the browser page. */
export function AuthenticationResultRoute({ route }: ScreenProps<'AuthenticationResult'>) {
  // `isResult` is compared as text as well, because the text 'false' would be truthy if used
  // directly.
  const { isResult, id, status, type } = route.params;
  // Turns "12" into 12. A text such as "abc" gives NaN, which the safe integer check below turns
  // into null, so the form treats it as a first application.
  const number = id == null ? null : Number(id);
  return (
    <AuthenticationResultScreen
      isResult={isResult === true || String(isResult) === 'true'}
      id={number != null && Number.isSafeInteger(number) ? number : null}
      status={status ?? null}
      type={IDENTITIES.find((identity) => identity === type) ?? null}
    />
  );
}

/**
 * Holds the values that need no scaling; sizes that go through `px` are added inline during
 * render. `flexShrink` on `tipText` lets a long tip wrap beside its icon instead of running out of
 * the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  fill: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { color: WidgetColors.mainText, fontWeight: '600' },
  counter: { color: WidgetColors.weakText },
  tip: {},
  tipRow: { flexDirection: 'row', alignItems: 'center' },
  tipText: { flexShrink: 1 },
  reason: { color: WidgetColors.weakText },
  genderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WidgetColors.white,
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.separator,
  },
  label: { flex: 1, color: WidgetColors.mainText },
  cardSection: { backgroundColor: WidgetColors.pageGrey },
  cards: { alignItems: 'center' },
  cardTile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardMark: { position: 'absolute', top: 0, right: 0 },
  cardCaption: { position: 'absolute', alignSelf: 'center', color: WidgetColors.weakText },
  remarkBox: { backgroundColor: WidgetColors.white },
  remark: { color: WidgetColors.secondaryText, padding: 0 },
  bottomBar: { backgroundColor: WidgetColors.white },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: WidgetColors.white },
});
