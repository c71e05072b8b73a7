/*
 * Shows a launch advert over the whole screen until the countdown ends, the skip button is pressed
 * or the picture is tapped. IntroRoute first checks that a real slide came with the route and
 * otherwise goes straight to the main screen; IntroScreen then owns the interval and the number
 * shown. Each way out stops the interval before it navigates, so a late tick cannot replace the
 * stack a second time. The end of the countdown chooses between main and login by SignIn.signedIn,
 * while skip and a tap on a known advert type open the main screen in either case.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openSlideTarget, slideTarget } from '../common/slide_link';
import { Global } from '../global';
import { Slide } from '../models/slide';
import type { ScreenProps } from '../route_table';
import { Pressable } from '../platform/pressable';
import { SignIn } from '../sorrel/sign_in';
import { Nav } from '../sorrel/nav';
import { PixelAdapter, px } from '../sorrel/pixel_adapter';
import { CachedImageWidget } from '../widgets/cached_image_widget';
import { lazyStyles } from '../sorrel/lazy_styles';
import { WidgetColors } from '../widgets/widget_colors';

/** Seconds the advert stands before the app goes on by itself. */
const ADVERT_SECONDS = 5;

function openMain(): void {
  void Nav.pushAndRemoveAll('Main');
}

/** Opens what the advert points at, on top of a fresh main screen. */
export function openAdvert(slide: Slide): void {
  // An advert of an unknown type opens nothing: it stays until it is skipped.
  if (slide.type !== 'work' && slide.type !== 'user' && slide.type !== 'content') return;
  // The main screen has to come first: it clears the whole stack, so a target opened before it
  // would be removed again.
  openMain();
  // A link without an id still leaves the advert: the main screen alone.
  const target = slideTarget(slide);
  if (target !== null) openSlideTarget(target);
}

/** The launch advert: five seconds with a skip button, a tap opens what it advertises. */
function IntroScreen({ slide }: { slide: Slide }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [count, setCount] = useState(ADVERT_SECONDS);
  // Null until the picture has loaded; until then it fills the page. Afterwards the height follows
  // from the screen width: a 780 by 1560 picture on a screen 390 wide gets 390 * 1560 / 780 = 780.
  // A reported width of 0 is ignored, which avoids dividing by zero.
  const [imageHeight, setImageHeight] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called repeatedly: once the ref is null there is nothing left to clear. The empty
  // dependency list keeps its identity stable, so the effect below does not restart the countdown
  // on a re-render.
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    PixelAdapter.init();
    // Counted in a local variable because the interval callback would keep seeing the count of the
    // render that created it. Ticks set 4, 3, 2, 1 and 0, and the fifth one leaves the advert.
    let left = ADVERT_SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      setCount(left);
      if (left > 0) return;
      stop();
      if (SignIn.signedIn) void Nav.pushAndRemoveAll('Main');
      else void Nav.pushAndRemoveAll(Nav.loginScreen);
    }, 1000);
    // Unmounting ends the interval too, so no tick navigates after the screen has gone.
    return stop;
  }, [stop]);

  const onTapBanner = () => {
    // The countdown does not resume after a tap, even when the advert opens nothing.
    stop();
    openAdvert(slide);
  };

  const skip = () => {
    stop();
    openMain();
  };

  return (
    <View style={styles().page} testID="intro-screen">
      <Pressable
        style={styles().fill}
        onPress={onTapBanner}
        accessibilityRole="link"
        accessibilityLabel="查看广告"
        testID="intro-banner"
      >
        <View style={styles().centre}>
          <CachedImageWidget
            url={Global.prefix + (slide.image ?? '')}
            thumbnail={false}
            width={width}
            height={imageHeight ?? undefined}
            fit="contain"
            style={imageHeight === null ? styles().fill : undefined}
            onLoad={(size) => size.width > 0 && setImageHeight((width * size.height) / size.width)}
            testID="intro-image"
          />
        </View>
      </Pressable>
      <Text
        style={[styles().badge, { top: insets.top + px(30), right: px(15), fontSize: px(12) }]}
        pointerEvents="none"
        testID="intro-ad-label"
      >
        广告
      </Text>
      <Pressable
        style={[styles().skip, { right: px(15), bottom: insets.bottom + px(50) }]}
        onPress={skip}
        accessibilityRole="button"
        testID="intro-skip"
      >
        <View
          style={{
            borderRadius: px(15),
            backgroundColor: WidgetColors.shade20,
            paddingHorizontal: px(9),
            paddingVertical: px(3),
          }}
        >
          <Text style={[styles().skipText, { fontSize: px(12) }]}>{`跳过${count}`}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The advert route; a slide that did not come with it (a reloaded browser page) means no advert. */
export function IntroRoute({ route }: ScreenProps<'Intro'>) {
  const slide = route.params?.slide;
  // A plain object with the same fields fails this check; only an instance of the class counts.
  const valid = slide instanceof Slide;
  // Navigation waits for an effect because rendering must not have side effects; the black page
  // stands in until the main screen arrives.
  useEffect(() => {
    if (!valid) openMain();
  }, [valid]);
  return valid ? <IntroScreen slide={slide} /> : <View style={styles().page} />;
}

const styles = lazyStyles(() => ({
  page: { flex: 1, backgroundColor: WidgetColors.black },
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', color: WidgetColors.white },
  skip: { position: 'absolute' },
  skipText: { color: WidgetColors.white },
}));
