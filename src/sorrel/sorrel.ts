import { AppLocalizations } from './app_localizations';
import type { TextTable } from './app_localizations';
import { LocalStorage } from './local_storage';
import { Nav } from './nav';
import { PixelAdapter } from './pixel_adapter';
import { RpcClient } from './rpc_client';
import { ChangeNotifier } from './value';

const TOAST_DURATION_MS = 2000;
const REQUEST_TIMEOUT_SECONDS = 120;

type ToastEntry = { id: number; text: string };

/** What the overlay layer above the navigator shows: the toasts in flight and the one loading layer. */
class SorrelOverlayState extends ChangeNotifier {
  toasts: readonly ToastEntry[] = [];
  loading = false;
  private _nextId = 1;

  addToast(text: string): void {
    const entry = { id: this._nextId++, text };
    this.toasts = [...this.toasts, entry];
    this.notifyListeners();
    setTimeout(() => {
      this.toasts = this.toasts.filter((t) => t !== entry);
      this.notifyListeners();
    }, TOAST_DURATION_MS);
  }

  setLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    this.notifyListeners();
  }
}

/** The frame's start-up, toast and loading overlay. */
export class Sorrel {
  static readonly overlay = new SorrelOverlayState();

  static async init(localeMaps: TextTable[], apiUrl: string): Promise<void> {
    Nav.init();
    PixelAdapter.init();
    RpcClient.apiUrl = apiUrl;
    RpcClient._timeout = REQUEST_TIMEOUT_SECONDS;
    AppLocalizations.init(localeMaps);
    // The app may have opened the store already to find its server address; it is read once.
    if (!LocalStorage.opened) await LocalStorage.init('zh');
  }

  /** Shows `text` for two seconds; toasts that overlap in time are all shown, none is queued. */
  static showToast(text: string): void {
    Sorrel.overlay.addToast(text);
  }

  /** Shows the one shared loading layer, which takes every tap; showing it twice is showing it once. */
  static showLoading(): void {
    Sorrel.overlay.setLoading(true);
  }

  static dismissLoading(): void {
    Sorrel.overlay.setLoading(false);
  }
}
