import { colorText, dominantColor } from '../../common/dominant_color';
import { Global } from '../../global';
import { Pageable } from '../../models/pageable';
import type { Slide } from '../../models/slide';
import { ImagePixels } from '../../platform/image_pixels';
import { IMAGE_PIXELS_TIMEOUT_MS } from '../../platform/image_pixels_types';
import { SlideService } from '../../services/slide_service';
import { logger } from '../../sorrel/logger';
import { ChangeNotifier } from '../../sorrel/value';
import { WidgetColors } from '../../widgets/widget_colors';

const BANNER_PAGE_SIZE = 20;

/** The banner asks for its first 20 slides in their set order, always the same request. */
export function bannerPaging(): Pageable {
  return new Pageable({ page: 1, size: BANNER_PAGE_SIZE, sort: 'position', desc: false });
}

export function loadBannerSlides(): Promise<Slide[]> {
  return SlideService.findByLocation('banner', bannerPaging());
}

/**
 * The colour a slide gives the header: the dominant colour of its full picture, or null when the
 * picture has none. Rejects when the picture cannot be loaded or does not arrive in 15 s.
 */
export async function extractSlideColor(url: string): Promise<string | null> {
  const pixels = await ImagePixels.load(url, IMAGE_PIXELS_TIMEOUT_MS);
  const color = dominantColor(pixels);
  return color === null ? null : colorText(color);
}

type BannerDeps = {
  findSlides: () => Promise<Slide[]>;
  extractColor: (url: string) => Promise<string | null>;
};

/**
 * The home banner's slides and the header colour of each. A load replaces the slides and then
 * takes the colours one slide after another; a later load or a refresh ends an earlier colour pass,
 * so the colours always belong to the slides shown, one each, in their order, whichever pass
 * finishes first.
 */
export class HomeBannerController extends ChangeNotifier {
  slides: Slide[] = [];
  /** One colour per slide whose colour has been taken, in slide order. */
  colors: string[] = [];
  /** The carousel's page; it survives refreshes. */
  currentIndex = 0;
  /** The page is scrolled past the banner: its carousel need not turn. */
  outOfView = false;

  private readonly _deps: BannerDeps;
  private _generation = 0;
  private _disposed = false;
  private _pass: Promise<void> = Promise.resolve();
  private _openGate: () => void = () => {};
  // The colour pass decodes whole pictures on the one thread; it waits until the first works are drawn.
  private readonly _gate = new Promise<void>((resolve) => (this._openGate = resolve));

  constructor(
    deps: BannerDeps = { findSlides: loadBannerSlides, extractColor: extractSlideColor },
    options: { gated?: boolean } = {},
  ) {
    super();
    this._deps = deps;
    if (!options.gated) this._openGate();
  }

  /** The colour pass of the latest load; for tests and the benchmark. */
  get colorPass(): Promise<void> {
    return this._pass;
  }

  /** Lets colour passes run: the first works page has been answered (or failed). */
  openColorGate(): void {
    this._openGate();
  }

  /** Empties the colours and ends a colour pass still running: a refresh starts. */
  clearColors(): void {
    this._generation += 1;
    this.colors = [];
    this.notifyListeners();
  }

  /**
   * Posts the slide request and stores the slides; resolves once they are stored (the colour pass
   * goes on by itself) and rejects with the request's failure, leaving what was held.
   */
  async load(): Promise<void> {
    const generation = ++this._generation;
    const slides = await this._deps.findSlides();
    if (!this._isCurrent(generation)) return;
    this.slides = slides;
    this.colors = [];
    if (this.slides.length > 0) this.currentIndex %= this.slides.length;
    this.notifyListeners();
    this._pass = this._takeColors(generation, slides);
  }

  /** The carousel shows slide `index`: the header takes its colour once that colour is held. */
  select(index: number): void {
    this.currentIndex = index;
    const color = this.colors[index];
    if (color !== undefined) Global.createColorString.value = color;
    this.notifyListeners();
  }

  /** The page scrolled the banner out of view or back in. */
  setOutOfView(outOfView: boolean): void {
    if (outOfView === this.outOfView) return;
    this.outOfView = outOfView;
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this._generation += 1;
  }

  private _isCurrent(generation: number): boolean {
    return !this._disposed && generation === this._generation;
  }

  private async _takeColors(generation: number, slides: Slide[]): Promise<void> {
    await this._gate;
    const colors: string[] = [];
    for (const slide of slides) {
      if (!this._isCurrent(generation)) return;
      let color: string | null;
      try {
        color = await this._deps.extractColor(Global.prefix + (slide.image ?? ''));
      } catch (error) {
        // The pass ends here; the colours taken so far stay and the header keeps its colour.
        logger.w('轮播图取色失败', error);
        return;
      }
      if (!this._isCurrent(generation)) return;
      colors.push(color ?? WidgetColors.headerFallback);
      this.colors = [...colors];
      this.notifyListeners();
    }
    if (colors.length > 0 && colors.length === slides.length) Global.createColorString.value = colors[0];
  }
}
