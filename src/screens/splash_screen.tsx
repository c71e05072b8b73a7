import { useEffect, useRef } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { BuildSettings } from '../build_settings';
import { LocalImageUtil } from '../common/local_image_util';
import { Pageable } from '../models/pageable';
import type { Slide } from '../models/slide';
import { AppExit } from '../platform/app_exit';
import { Pressable } from '../platform/pressable';
import { SlideService } from '../services/slide_service';
import { LocalStorage } from '../sorrel/local_storage';
import { logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { Sorrel } from '../sorrel/sorrel';
import { earlyWorksSettled, prefetchHome } from './home/home_prefetch';
import { LoginFlow } from './login/login_flow';
import { lazyStyles } from '../sorrel/lazy_styles';
import { WidgetColors } from '../widgets/widget_colors';

export const AGREE_KEY = 'isAgree';
const AGREEMENT_KEY = 'isAgreement';
const INITIATED_PREFIX = 'initiated_';
/** The longest the launch advert may hold the start; a later reply is ignored. */
export const ADVERT_WAIT_MS = 3000;
/**
 * After an advert that was decided in time, the longest the splash waits for the home tab's first
 * works asked for beside it, so the main screen comes with its cards instead of a spinner first.
 */
export const HOME_WORKS_WAIT_MS = 500;

export const AGREEMENT_TEXT =
  '尊敬的用户，为了向您提供更优质的服务，在您使用APP前，您需要通过点击“我已阅读并同意本温馨提示内容及相关协议”以表示您充分知悉、理解并同意本温馨提示以及相关协议的各项规则：';

/** The toolkit's canvas colour, behind the agreement card. */
const CANVAS = '#FAFAFA';
const LINK_BLUE = '#2196F3';
const REFUSE_RED = '#F44336';

/** The marker that the agreement was accepted under this build. */
export function initiatedKey(buildNumber: string = BuildSettings.buildNumber): string {
  return INITIATED_PREFIX + buildNumber;
}

/** Whether the agreement of this build has been accepted. */
function agreementAccepted(): boolean {
  return LocalStorage.getBool(initiatedKey()) && LocalStorage.getBool(AGREE_KEY);
}

/** The pages a browser address opened above the splash screen (the dialog aside), in stack order. */
function addressedRoutes() {
  const ref = Nav.navigatorKey;
  if (!ref.isReady()) return [];
  const routes = ref.getRootState()?.routes ?? [];
  const splash = routes.findIndex((route) => route.name === 'Splash');
  if (splash < 0) return [];
  return routes.slice(splash + 1).filter((route) => route.name !== 'Agreement');
}

type AdvertAsk = {
  /** The advert's slides, or null once the wait ran out; rejects when the request fails in time. */
  decided: Promise<Slide[] | null>;
  settled: boolean;
  at: number;
  stopTimer: () => void;
};

let askedAhead: AdvertAsk | null = null;

/** Asks for the launch advert, and beside it for what the home tab shows first. */
function askAdvert(): AdvertAsk {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const request = SlideService.findByLocation(
    'launch',
    new Pageable({ page: 1, size: 1, sort: 'random()', desc: true }),
  );
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ADVERT_WAIT_MS);
  });
  // A failure after the wait is nobody's business; before it, whoever awaits `decided` takes it.
  request.catch(() => undefined);
  const decided = Promise.race([request, late]);
  const ask: AdvertAsk = {
    decided,
    settled: false,
    at: Date.now(),
    stopTimer: () => clearTimeout(timer),
  };
  const settle = () => {
    ask.settled = true;
  };
  decided.then(settle, settle);
  // The home tab's first replies come while the advert is decided, not after it.
  prefetchHome(decided);
  return ask;
}

/** Whether the launch opens at the bare address, where the advert decides the next screen. */
function launchesAtBareAddress(): boolean {
  if (Platform.OS !== 'web') return true;
  const location = (globalThis as { location?: { pathname?: string } }).location;
  return location?.pathname === '/' || location?.pathname === '';
}

/**
 * Asks for the launch advert as soon as the data layer is up, while start-up finishes, when the
 * launch will ask for it anyway: this build's agreement accepted and no page opened from a browser
 * address. `firstPage` and the splash then find the reply under way or in.
 */
export function askAdvertAhead(): void {
  askedAhead = agreementAccepted() && launchesAtBareAddress() ? askAdvert() : null;
}

/** The advert asked for ahead, once, while it is fresh enough to decide this launch. */
function takeAdvertAsk(): AdvertAsk | null {
  const ask = askedAhead;
  askedAhead = null;
  return ask !== null && Date.now() - ask.at <= ADVERT_WAIT_MS ? ask : null;
}

/** The longest the first page waits for the advert asked for ahead before the splash is drawn. */
export const FIRST_PAGE_WAIT_MS = 300;

/**
 * The page the launch opens first. When the advert asked for ahead comes back within `capMs` with
 * no advert (or fails), the main screen opens at once, with the home tab's first works if they are
 * in by then, instead of a splash that would only flash by. Null otherwise: the usual first page,
 * the splash, which goes on with that ask.
 */
export async function firstPage(capMs = FIRST_PAGE_WAIT_MS): Promise<'Main' | null> {
  const ask = askedAhead;
  if (ask === null) return null;
  const deadline = Date.now() + capMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), capMs);
  });
  let failure: unknown = null;
  const outcome = await Promise.race([
    ask.decided.then(
      (slides) => (slides === null ? 'late' : slides.length > 0 ? 'advert' : 'none'),
      (error: unknown) => {
        failure = error;
        return 'failed';
      },
    ),
    late,
  ]);
  clearTimeout(timer);
  // A failure after the wait is the splash's to report, as it goes on with the same request.
  if (outcome === 'failed') logger.w('启动广告获取失败', failure);
  else if (outcome !== 'none') return null;
  askedAhead = null;
  ask.stopTimer();
  await earlyWorksSettled(Math.max(0, deadline - Date.now()));
  return 'Main';
}

/**
 * Asks for the launch advert (or takes the one asked for ahead) and puts the next screen in place
 * of the topmost route. A page opened from a browser address stays on top instead: the main screen
 * goes beneath it in place of the launch routes, and no advert is asked for, since its end would
 * clear the stack.
 */
async function getBanner(): Promise<void> {
  const addressed = addressedRoutes().map(({ key, name, params }) => ({ key, name, params }));
  if (addressed.length > 0) {
    askedAhead = null;
    const routes = addressed[0].name === 'Main' ? addressed : [{ name: 'Main' }, ...addressed];
    Nav.navigatorKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    return;
  }
  const ask = takeAdvertAsk() ?? askAdvert();
  // An advert already decided needs no waiting look.
  const waiting = !ask.settled;
  if (waiting) Sorrel.showLoading();
  let next: 'intro' | 'main' = 'main';
  let timedOut = false;
  let slide: Slide | null = null;
  try {
    const slides = await ask.decided;
    timedOut = slides === null;
    if (slides === null) logger.w('启动广告超时，直接进入首页');
    else if (slides.length > 0) {
      next = 'intro';
      slide = slides[0];
    }
  } catch (error) {
    // The advert is optional: any failure goes straight on to the main screen, silently.
    logger.w('启动广告获取失败', error);
  } finally {
    ask.stopTimer();
  }
  // A server that let the advert time out gets no further wait.
  if (next === 'main' && !timedOut) await earlyWorksSettled(HOME_WORKS_WAIT_MS);
  if (waiting) Sorrel.dismissLoading();
  if (next === 'intro' && slide !== null) void Nav.pushReplacement('Intro', { slide });
  else void Nav.pushReplacement('Main');
}

/**
 * Runs `action` once the root navigator takes actions. The first page's effects run before the
 * navigator around it has finished mounting; the result cancels a run still waiting.
 */
function whenNavigatorReady(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const attempt = () => {
    timer = null;
    if (Nav.navigatorKey.isReady()) action();
    else timer = setTimeout(attempt, 16);
  };
  attempt();
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}

/** The first page: the logo, the agreement once per build, then the advert or the main screen. */
export function SplashScreen() {
  const checked = useRef(false);

  useEffect(() => {
    return whenNavigatorReady(() => {
      // Once per showing of the splash: a rebuild must not ask again or request the advert twice.
      if (checked.current) return;
      checked.current = true;
      if (agreementAccepted()) void SplashScreen._getBanner();
      // A browser page reloaded on the dialog's address has it above the splash already.
      else if (Nav.navigatorKey.getCurrentRoute()?.name !== 'Agreement') void Nav.push('Agreement');
    });
  }, []);

  return (
    <View style={styles().splash} testID="splash-screen">
      {LocalImageUtil.getLocalImage('ic_launcher', { width: 96, height: 96, testID: 'splash-logo' })}
    </View>
  );
}

SplashScreen._getBanner = getBanner;

async function accept(): Promise<void> {
  await LocalStorage.setBool(AGREE_KEY, true);
  await LocalStorage.setBool(initiatedKey(), true);
  // The dialog stays: the next screen takes its place on top, with the splash below.
  await SplashScreen._getBanner();
}

function refuse(): void {
  void LocalStorage.setBool(AGREEMENT_KEY, false);
  AppExit.exit();
}

/**
 * The agreement dialog, a route of its own over the splash screen. Its opaque layer keeps taps
 * beside the card from closing it; only the system back closes it, without a choice.
 */
export function AgreementDialog() {
  return (
    <View style={styles().layer} testID="agreement-dialog">
      <View style={styles().card}>
        <ScrollView bounces={false} contentContainerStyle={styles().cardContent}>
          <Text style={styles().text} testID="agreement-text">
            {AGREEMENT_TEXT}
          </Text>
          <View style={styles().gap} />
          <Pressable
            style={styles().link}
            onPress={() => LoginFlow.openAgreement('user')}
            accessibilityRole="link"
            testID="agreement-user"
          >
            <Text style={styles().linkText}>《用户协议》</Text>
          </Pressable>
          <Pressable
            style={styles().link}
            onPress={() => LoginFlow.openAgreement('privacy')}
            accessibilityRole="link"
            testID="agreement-privacy"
          >
            <Text style={styles().linkText}>《隐私政策》</Text>
          </Pressable>
          <View style={styles().buttons}>
            <Pressable
              style={styles().button}
              onPress={() => void accept()}
              accessibilityRole="button"
              testID="agreement-accept"
            >
              <Text style={styles().buttonText}>同意并继续</Text>
            </Pressable>
            <Pressable
              style={styles().button}
              onPress={refuse}
              accessibilityRole="button"
              testID="agreement-refuse"
            >
              <Text style={[styles().buttonText, styles().refuse]}>拒绝并退出</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = lazyStyles(() => ({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WidgetColors.white },
  layer: {
    flex: 1,
    backgroundColor: CANVAS,
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  card: {
    backgroundColor: WidgetColors.white,
    borderRadius: 10,
    overflow: 'hidden',
    maxHeight: '100%',
    elevation: 24,
    shadowColor: WidgetColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  cardContent: { paddingBottom: 0 },
  text: {
    fontSize: 14,
    lineHeight: 21,
    color: WidgetColors.mainText,
    paddingHorizontal: 14,
    paddingVertical: 15,
  },
  gap: { height: 10 },
  link: { alignSelf: 'flex-start', paddingHorizontal: 5, paddingVertical: 6 },
  linkText: { fontSize: 14, color: LINK_BLUE },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, padding: 12, alignItems: 'center' },
  buttonText: { fontSize: 14, color: WidgetColors.mainText },
  refuse: { color: REFUSE_RED },
}));
