/*
 * Opens the two bottom sheets of a work's detail page. The service sheet appears only after two
 * requests in a row, a lookup that yields an id and a fetch of that page, while the parameter
 * sheet is built at once from the work in memory. Both give showBottomSheet a render function, and
 * the close callback it receives travels down to the cancel button in SheetFrame. SheetFrame also
 * sets the fixed height within which each body scrolls.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import type { Page } from '../../models/page';
import type { Works } from '../../models/works';
import { FutureExtension } from '../../sorrel/future_extension';
import { px } from '../../sorrel/pixel_adapter';
import { PageService } from '../../services/page_service';
import { showBottomSheet } from '../../widgets/bottom_sheet_host';
import type { OverlayClose } from '../../widgets/bottom_sheet_host';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { ServerHtmlView } from '../../widgets/server_html_view';
import { WidgetColors } from '../../widgets/widget_colors';
import { measurementText } from './works_price';

/**
 * Passed through px before use. It does not depend on the content, so short and long bodies give a
 * sheet of the same size.
 */
const SHEET_HEIGHT = 385;

/**
 * Common shell of both sheets. The four gaps take 80 of the 385 units, the title and the button
 * take their own heights, and the body gets what remains. The cancel button's test id is derived
 * from the sheet's, as in service-sheet-cancel.
 */
function SheetFrame({
  title,
  close,
  children,
  testID,
}: {
  title: string;
  close: OverlayClose<void>;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.sheet, { height: px(SHEET_HEIGHT) }]} testID={testID}>
      <View style={{ height: px(20) }} />
      <Text style={[styles.title, { fontSize: px(18) }]}>{title}</Text>
      <View style={{ height: px(20) }} />
      <View style={styles.fill}>{children}</View>
      <View style={{ height: px(20) }} />
      <View style={{ paddingHorizontal: px(15) }}>
        <PinkButtonWidget text="取消" onPressed={() => close()} testID={`${testID}-cancel`} />
      </View>
      <View style={{ height: px(20) }} />
    </View>
  );
}

/**
 * The tag row sits outside the ScrollView and so stays visible while the text moves.
 */
function ServiceSheet({ page, close }: { page: Page; close: OverlayClose<void> }) {
  // The HTML is laid out in the window width less the side padding of 15 on both sides: at a ratio
  // of 1, a width of 390 leaves 360. The floor of 0 keeps a very narrow window from giving a
  // negative width.
  const { width } = useWindowDimensions();
  return (
    <SheetFrame title="服务说明" close={close} testID="service-sheet">
      <View style={[styles.tagRow, { paddingHorizontal: px(15), paddingBottom: px(10) }]}>
        {LocalImageUtil.getLocalImage('icon／yixuan', { width: px(16), height: px(16) })}
        <Text style={[styles.value, { fontSize: px(14) }]}>实拍</Text>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: px(15) }}
        testID="service-sheet-content"
      >
        <ServerHtmlView
          html={page.content}
          contentWidth={Math.max(0, width - px(30))}
          testID="service-sheet-html"
        />
      </ScrollView>
    </SheetFrame>
  );
}

/** "服务保证": the platform's guarantee page, fetched by its place and then in full. */
export function showServiceBottomSheet(): void {
  FutureExtension.done(PageService.findByLocation('ensure'), (located) => {
    // The loading overlay has no nesting count: the second request starts once the first has let go of it.
    setTimeout(() => {
      // Without an id there is nothing to fetch, so the tap ends here and no sheet opens.
      if (located.id == null) return;
      // The lookup result supplies just the id; the content shown comes from this second answer.
      FutureExtension.done(PageService.get(located.id), (page) => {
        void showBottomSheet<void>((close) => <ServiceSheet page={page} close={close} />, {
          testID: 'service-bottom-sheet',
        });
      });
    }, 1);
  });
}

/**
 * The label is aligned to the top, so it stays level with the first line when the names beside it
 * wrap onto more.
 */
function ParameterRow({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.paramRow, { marginBottom: px(15) }]} testID={testID}>
      <Text style={[styles.label, { fontSize: px(14), marginRight: px(30) }]}>{label}</Text>
      <View style={styles.paramValue}>{children}</View>
    </View>
  );
}

/**
 * Each name is its own Text with the separator attached, so a wrapped line never starts with 、.
 * Two names 甲 and 乙 give "甲、" and "乙". The index in the key allows the same name twice, and an
 * empty list leaves the row with its label alone.
 */
function NameList({ names, testID }: { names: string[]; testID: string }) {
  return (
    <View style={styles.names} testID={testID}>
      {names.map((name, i) => (
        <Text key={`${i}-${name}`} style={[styles.value, { fontSize: px(14), marginRight: px(10) }]}>
          {i < names.length - 1 ? `${name}、` : name}
        </Text>
      ))}
    </View>
  );
}

function ParametersSheet({ works, close }: { works: Works; close: OverlayClose<void> }) {
  const user = works.user;
  // Helper for the rows that hold a single text. It is called as a function and needs a finished
  // string, so callers format numbers or supply a fallback first.
  const measure = (label: string, value: string, id: string) => (
    <ParameterRow label={label} testID={`works-param-${id}`}>
      <Text style={[styles.value, { fontSize: px(14) }]}>{value}</Text>
    </ParameterRow>
  );
  return (
    <SheetFrame title="作品参数" close={close} testID="works-params-sheet">
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: px(15) }}>
        <ParameterRow label="风格" testID="works-param-style">
          <NameList
            names={(works.styleList ?? []).map((s) => s.name ?? '')}
            testID="works-param-style-names"
          />
        </ParameterRow>
        <ParameterRow label="分类" testID="works-param-garment">
          <NameList
            names={(works.garmentProductsList ?? []).map((g) => g.name ?? '')}
            testID="works-param-garment-names"
          />
        </ParameterRow>
        {user?.identity === 'model' ? (
          <>
            {measure('身高', measurementText(user.height), 'height')}
            {measure('体重', measurementText(user.weight), 'weight')}
            {measure('三围', user.threeDimensional ?? '', 'three')}
            {measure('鞋码', measurementText(user.shoeSize), 'shoe')}
          </>
        ) : null}
      </ScrollView>
    </SheetFrame>
  );
}

/** "作品参数": styles, classifications and, for a model, the measurements. */
export function showWorksBottomSheet(works: Works): void {
  // The sheet reads the same works object as the page; no request is made, so it can open without
  // waiting.
  void showBottomSheet<void>((close) => <ParametersSheet works={works} close={close} />, {
    testID: 'works-params-bottom-sheet',
  });
}

/**
 * The fill style bounds the body and the ScrollView inside it; without a bounded height the list
 * would grow past the frame instead of scrolling.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: WidgetColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  fill: { flex: 1 },
  title: { color: WidgetColors.mainText, fontWeight: '500', textAlign: 'center' },
  tagRow: { flexDirection: 'row', alignItems: 'center' },
  paramRow: { flexDirection: 'row', alignItems: 'flex-start' },
  paramValue: { flex: 1 },
  names: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { color: WidgetColors.mainText },
  value: { color: WidgetColors.secondaryText },
});
