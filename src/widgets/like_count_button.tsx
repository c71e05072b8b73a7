import { CommonFunction } from '../common/common_function';
import { LocalImageUtil } from '../common/local_image_util';
import { PlainText } from '../platform/plain_text';
import { Pressable } from '../platform/pressable';
import { lazyStyles } from '../sorrel/lazy_styles';
import { perScale, px } from '../sorrel/pixel_adapter';
import { WidgetColors } from './widget_colors';

const ICON_SIZE = 26;

type LikeCountButtonProps = {
  /** The filled heart and the accessible state "selected" when true. */
  on: boolean;
  onPress: () => void;
  /** The accessible names: what a tap does when on and when off. */
  labels: { on: string; off: string };
  /** The count beside the heart, shown from 1 on. */
  quantity?: number | null;
  testID: string;
  /** The test ids of the heart when on and when off. */
  iconTestIDs: { on: string; off: string };
  /** The count's test id. */
  quantityTestID: string;
};

/** The heart with its count on a card: a work's favourite, an article's praise. */
export function LikeCountButton({
  on,
  onPress,
  labels,
  quantity,
  testID,
  iconTestIDs,
  quantityTestID,
}: LikeCountButtonProps) {
  const shownQuantity = quantity != null && quantity >= 1 ? CommonFunction.returnQuantity(quantity) : null;
  const label = on ? labels.on : labels.off;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // The name holds the count shown, so a person who sees it can say it to a voice control.
      accessibilityLabel={shownQuantity === null ? label : `${label} ${shownQuantity}`}
      accessibilityState={{ selected: on }}
      style={styles().button}
      hitSlop={4}
    >
      {LocalImageUtil.getLocalImage(on ? 'icon_home_like_s' : 'icon_home_like_n', {
        width: px(ICON_SIZE),
        height: px(ICON_SIZE),
        testID: on ? iconTestIDs.on : iconTestIDs.off,
      })}
      {shownQuantity !== null ? (
        <PlainText style={[styles().quantity, quantityFont()]} testID={quantityTestID}>
          {shownQuantity}
        </PlainText>
      ) : null}
    </Pressable>
  );
}

/** The count's size in the screen's pixels, one object per scale rather than a new one per card. */
const quantityFont = perScale(() => ({ fontSize: px(14) }));

/** The button's height: the heart's. */
export const LIKE_COUNT_BUTTON_HEIGHT = ICON_SIZE;

const styles = lazyStyles(() => ({
  button: { flexDirection: 'row', alignItems: 'center' },
  quantity: { color: WidgetColors.secondaryText, flexShrink: 1, marginLeft: 3 },
}));
