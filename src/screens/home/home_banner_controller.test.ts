/*
 * Drives HomeBannerController with stubbed slide and colour lookups, so no request is sent and no
 * picture decoded. Stubs answer at once, fail, or hang on deferred promises, which fixes the order
 * in which overlapping loads and colour passes finish. `load()` resolves as soon as the slides are
 * stored, so a test that checks colours also awaits `colorPass`, read after the load because each
 * load replaces it. The header colour lives in a global shared by the tests and is reset before
 * each one.
 */
import { Global } from '../../global';
import { Slide } from '../../models/slide';
import { deferred as pending } from '../../testing/deferred';
import { WidgetColors } from '../../widgets/widget_colors';
import { HomeBannerController, bannerPaging } from './home_banner_controller';

/**
 * The id goes into the picture name, so a colour stub that sees only the URL can tell which slide
 * it was asked about: id 2 gives `seed/slide-2-1.png`.
 */
const slides = (...ids: number[]) =>
  ids.map((id) => new Slide({ id, image: `seed/slide-${id}-1.png`, type: 'work' }));

/**
 * Runs a few rounds of promise callbacks without timers. It is for moments when `colorPass` cannot
 * be awaited because the pass is held by a deferred colour or the closed gate.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

beforeEach(() => {
  Global.createColorString.value = WidgetColors.headerFallback;
});

describe('the banner', () => {
  it('asks for 20 slides by position, ascending', () => {
    expect(bannerPaging()).toMatchObject({ page: 1, size: 20, sort: 'position', desc: false });
  });

  it('takes the colours one slide after another, a slide without one gets the fallback', async () => {
    const asked: string[] = [];
    const answers: Record<string, string | null> = { '1': '#112233', '2': null, '3': '#445566' };
    const banner = new HomeBannerController({
      findSlides: async () => slides(1, 2, 3),
      extractColor: async (url) => {
        // Recorded before the check below: on the second call `asked` holds 2 URLs and `colors` 1.
        // A failed check would be caught by the controller like any extraction error, and would
        // show up as missing colours further down.
        asked.push(url);
        // One at a time: the next slide is asked for only after this one answered.
        expect(asked).toHaveLength(banner.colors.length + 1);
        // The digit after `slide-` picks the answer, so slide 2 gets null and ends up with the
        // fallback.
        return answers[/slide-(\d)/.exec(url)![1]];
      },
    });
    await banner.load();
    await banner.colorPass;
    expect(asked).toEqual(slides(1, 2, 3).map((s) => Global.prefix + s.image));
    expect(banner.colors).toEqual(['#112233', WidgetColors.headerFallback, '#445566']);
    expect(Global.createColorString.value).toBe('#112233');
  });

  it('stops at a picture that cannot be read, keeping what it had and the header colour', async () => {
    // Neither the fallback nor a colour the stub returns, so finding it unchanged shows that the
    // broken pass never wrote the header.
    Global.createColorString.value = '#ABCDEF';
    const banner = new HomeBannerController({
      findSlides: async () => slides(1, 2, 3),
      extractColor: async (url) => {
        if (url.includes('slide-2')) throw new Error('timed out');
        return '#010203';
      },
    });
    await banner.load();
    await banner.colorPass;
    expect(banner.colors).toEqual(['#010203']);
    expect(Global.createColorString.value).toBe('#ABCDEF');
    // `colors` holds one entry, so index 1 has no colour and the header stays; index 0 has one and
    // the header takes it.
    banner.select(1);
    expect(Global.createColorString.value).toBe('#ABCDEF');
    banner.select(0);
    expect(Global.createColorString.value).toBe('#010203');
  });

  it('keeps the colours aligned with the slides when a refresh overtakes a running pass', async () => {
    // One list per pass, one promise per slide. The first pass never gets as far as its second
    // promise.
    const first = [pending<string | null>(), pending<string | null>()];
    const second = [pending<string | null>(), pending<string | null>()];
    let round = 0;
    let calls = 0;
    const banner = new HomeBannerController({
      findSlides: async () => (round++ === 0 ? slides(1, 2) : slides(7, 8)),
      extractColor: () => {
        // Call 0 belongs to the old pass and gets `first[0]`; calls 1 and 2 belong to the new pass
        // and get `second[0]` and `second[1]`.
        const queue = calls < 1 ? first : second;
        const index = calls < 1 ? calls : calls - 1;
        calls += 1;
        return queue[index].promise;
      },
    });
    await banner.load();
    // The old pass has to be waiting on slide 1 before the refresh. Had it not asked yet, it would
    // end at its generation check and the new pass would take `first[0]`, upsetting the call
    // count.
    await settle();
    // The refresh empties the colours and loads the slides again while slide 1's colour is out.
    banner.clearColors();
    await banner.load();
    await settle();
    second[0].resolve('#000777');
    await settle();
    // The old pass answers late, for a slide no longer shown: dropped.
    first[0].resolve('#000111');
    await settle();
    expect(banner.colors).toEqual(['#000777']);
    second[1].resolve('#000888');
    await banner.colorPass;
    expect(banner.slides.map((s) => s.id)).toEqual([7, 8]);
    expect(banner.colors).toEqual(['#000777', '#000888']);
    expect(Global.createColorString.value).toBe('#000777');
  });

  it('a failed slide request rejects and keeps the slides held', async () => {
    let fail = false;
    const banner = new HomeBannerController({
      findSlides: async () => {
        if (fail) throw new Error('500');
        return slides(1);
      },
      extractColor: async () => '#123456',
    });
    await banner.load();
    await banner.colorPass;
    fail = true;
    banner.clearColors();
    // The request fails before `load()` assigns anything, so slide 1 stays. The colours are empty
    // because `clearColors()` emptied them beforehand.
    await expect(banner.load()).rejects.toThrow('500');
    expect(banner.slides.map((s) => s.id)).toEqual([1]);
    expect(banner.colors).toEqual([]);
  });

  it('holds a gated colour pass until the gate opens', async () => {
    const extractColor = jest.fn(async () => '#123456');
    const banner = new HomeBannerController(
      { findSlides: async () => slides(1), extractColor },
      { gated: true },
    );
    // The gate holds back only the colours: `load()` still resolves, with the pass waiting behind
    // it.
    await banner.load();
    await settle();
    expect(extractColor).not.toHaveBeenCalled();
    banner.openColorGate();
    await banner.colorPass;
    expect(banner.colors).toEqual(['#123456']);
  });

  it('keeps the carousel index across a refresh, within the new slides', async () => {
    // Read on each `findSlides` call, so assigning a new list changes what the next load returns.
    let list = slides(1, 2, 3, 4);
    const banner = new HomeBannerController({ findSlides: async () => list, extractColor: async () => null });
    await banner.load();
    banner.select(3);
    await banner.load();
    expect(banner.currentIndex).toBe(3);
    list = slides(1, 2);
    await banner.load();
    // The index is taken modulo the new length: 3 % 4 stays 3, and 3 % 2 becomes 1.
    expect(banner.currentIndex).toBe(1);
  });
});
