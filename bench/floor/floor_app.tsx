/*
 * Two screens share one stack: the list fetches works page by page, and a pressed card passes only
 * its id through the route, from which the works page fetches the work afresh. Items of a list
 * reply are checked field by field, so a malformed one is skipped or shown with blanks instead of
 * breaking the list. Paging state is kept apart from the rendered works, so that repeated
 * load-more calls cannot overlap.
 */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The smallest app that does what the main screen's first paint needs: one navigation stack, one
 * works request, one two-column list of cards with a picture and a title, and load-more; a card opens
 * a works page that asks for the work and shows its title and first picture. The benchmark holds the
 * real app's start-up, scrolling and opening of a work against this one, built with the same libraries.
 */

type FloorWork = { id: number; title: string; cover: string };

type FloorRoutes = { Works: undefined; Work: { id: number } };

/**
 * Both the size asked for and the measure of a full page: a reply with fewer works ends the
 * paging.
 */
const PAGE_SIZE = 10;

/**
 * Using the page's own origin sends the requests to whichever server delivered the export; the
 * fixed address serves where there is no `location`.
 */
function origin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? 'http://127.0.0.1:8080';
}

/** The stored path's thumbnail: "_thumbnail" goes in front of the last "." of the whole address. */
export function thumbnailOf(url: string): string {
  const dot = url.lastIndexOf('.');
  // `a/b.jpg` becomes `a/b_thumbnail.jpg`; an address without a dot is returned unchanged.
  return dot < 0 ? url : `${url.slice(0, dot)}_thumbnail${url.slice(dot)}`;
}

/**
 * Anything but an array gives an empty list. An item without a numeric id is dropped, since the id
 * is the list key, the test id and the route parameter; a missing title or picture becomes an
 * empty string.
 */
export function worksFromReply(reply: unknown, prefix: string): FloorWork[] {
  if (!Array.isArray(reply)) return [];
  const works: FloorWork[] = [];
  for (const item of reply as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, title, worksImages } = item as { id?: unknown; title?: unknown; worksImages?: unknown };
    if (typeof id !== 'number') continue;
    // The pictures come as one comma-separated string: `a.jpg,b.jpg` gives `a.jpg`, and an empty
    // string gives no cover.
    const first = typeof worksImages === 'string' ? (worksImages.split(',')[0] ?? '') : '';
    works.push({
      id,
      title: typeof title === 'string' ? title : '',
      cover: first ? thumbnailOf(prefix + first) : '',
    });
  }
  return works;
}

async function findWorks(page: number): Promise<FloorWork[]> {
  const response = await fetch(`${origin()}/api/works/find`, {
    method: 'POST',
    headers: { 'Access-Token': '', 'Content-Type': 'text/plain; charset=utf-8' },
    body: JSON.stringify({ type: 'model', pageable: { page, size: PAGE_SIZE } }),
  });
  // `fetch` resolves for HTTP error statuses too, so without this check the caller's failure
  // branch would not run for them.
  if (response.status !== 200) throw new Error(`works request failed with ${response.status}`);
  return worksFromReply(await response.json(), `${origin()}/attachment/`);
}

/** One work as the works page shows it: the title and the whole first picture. */
async function getWork(id: number): Promise<{ title: string; picture: string }> {
  const response = await fetch(`${origin()}/api/works/get`, {
    method: 'POST',
    headers: { 'Access-Token': '', 'Content-Type': 'text/plain; charset=utf-8' },
    body: JSON.stringify({ id }),
  });
  if (response.status !== 200) throw new Error(`work request failed with ${response.status}`);
  const { title, worksImages } = (await response.json()) as { title?: unknown; worksImages?: unknown };
  const first = typeof worksImages === 'string' ? (worksImages.split(',')[0] ?? '') : '';
  return {
    title: typeof title === 'string' ? title : '',
    picture: first ? `${origin()}/attachment/${first}` : '',
  };
}

/**
 * The probe finds cards by the `works-card-` prefix, and the opening benchmark clicks the very
 * element it finds, so this test id belongs on the pressable.
 */
function WorksCard({ work }: { work: FloorWork }) {
  const navigation = useNavigation<NavigationProp<FloorRoutes>>();
  return (
    <Pressable
      style={styles.card}
      testID={`works-card-${work.id}`}
      onPress={() => navigation.navigate('Work', { id: work.id })}
    >
      <Image source={work.cover ? { uri: work.cover } : null} style={styles.cover} contentFit="cover" />
      <Text style={styles.title} numberOfLines={2}>
        {work.title}
      </Text>
    </Pressable>
  );
}

function WorkScreen() {
  const { id } = useRoute<RouteProp<FloorRoutes, 'Work'>>().params;
  // Stays null until the reply is in, so the title's test id is not in the document before there
  // is a title to show.
  const [work, setWork] = useState<{ title: string; picture: string } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Both outcomes are handled in one `then`: a bad status, a network error or an unreadable
    // reply all end in the failure text.
    getWork(id).then(setWork, () => setFailed(true));
  }, [id]);
  return (
    <ScrollView style={styles.workPage} testID="floor-work-screen">
      {failed ? <Text testID="floor-failed">加载失败</Text> : null}
      {work ? (
        <>
          <Image
            source={work.picture ? { uri: work.picture } : null}
            style={styles.picture}
            contentFit="cover"
          />
          <Text style={styles.workTitle} testID="works-title">
            {work.title}
          </Text>
        </>
      ) : null}
    </ScrollView>
  );
}

function WorksScreen() {
  const [works, setWorks] = useState<FloorWork[]>([]);
  const [failed, setFailed] = useState(false);
  // A ref rather than state: a second call made before the next render must already see `busy`,
  // and changing these fields needs no render of its own.
  const next = useRef({ page: 1, busy: false, done: false });

  const loadMore = useCallback(() => {
    const paging = next.current;
    // Reaching the end of the list again during a request would otherwise fetch the same page
    // twice and append its works twice.
    if (paging.busy || paging.done) return;
    paging.busy = true;
    findWorks(paging.page).then(
      (received) => {
        // The page number moves on only after a success. With 24 works the replies hold 10, 10 and
        // 4, and the third sets `done`; with exactly 20, an empty third reply does.
        paging.page += 1;
        paging.busy = false;
        paging.done = received.length < PAGE_SIZE;
        // Appends to the list as it is at that moment, because this callback is created once and
        // never sees a later `works`.
        setWorks((held) => [...held, ...received]);
      },
      () => {
        // Clearing `busy` without advancing the page lets the next call ask for the failed page
        // again.
        paging.busy = false;
        setFailed(true);
      },
    );
  }, []);

  // Asks for the first page on mount; `loadMore` keeps its identity, so later renders do not start
  // another request.
  useEffect(loadMore, [loadMore]);

  return (
    <View style={styles.page} testID="floor-works-screen">
      {failed ? <Text testID="floor-failed">加载失败</Text> : null}
      <FlashList
        data={works}
        masonry
        numColumns={2}
        keyExtractor={(work) => String(work.id)}
        renderItem={({ item }) => <WorksCard work={item} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.grid}
        testID="floor-works-list"
      />
    </View>
  );
}

/**
 * Created once, outside the components: a new navigator on each render would remount the screens
 * and lose their state.
 */
const Stack = createNativeStackNavigator<FloorRoutes>();

/**
 * The navigation container has to enclose the screens, as `useNavigation` and `useRoute` read from
 * it and its navigator.
 */
export function FloorApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Works" component={WorksScreen} />
          <Stack.Screen name="Work" component={WorkScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * The aspect ratios fix the pictures' heights before they load: a cover 150 wide is 200 high, so a
 * late picture does not move the cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  grid: { paddingHorizontal: 5, paddingTop: 15, paddingBottom: 50 },
  card: { margin: 5, borderRadius: 8, overflow: 'hidden', backgroundColor: '#fff' },
  cover: { width: '100%', aspectRatio: 3 / 4, backgroundColor: '#EEE' },
  title: { margin: 8, fontSize: 14, color: '#201D2C' },
  workPage: { flex: 1, backgroundColor: '#FFFFFF' },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: '#EEE' },
  workTitle: { margin: 15, fontSize: 16, color: '#201D2C' },
});
