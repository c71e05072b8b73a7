/**
 * Keeps the browser's back and forward buttons away from pages a replace-all (a sign-in, a
 * sign-out) removed from the stack. A browser cannot delete its history entries, so the entries
 * behind such a replacement are remembered as stale, and landing on one steps on at once to the
 * live entry next to it, before the navigator sees the move.
 *
 * Entries are told apart by the id the navigator's browser history keeps in each entry's state.
 * The order in which ids are first seen is their order in the browser's list, since an entry is
 * always made after every entry behind it.
 */

/** The part of the browser the guard uses; a fake in tests. */
export type HistoryHost = {
  /** The id of the entry shown now, if the navigator has given it one. */
  currentId(): string | undefined;
  go(delta: number): void;
  /** Calls `listener` on every back or forward move; the listener may keep the move from others. */
  onPopState(listener: (event: { stopImmediatePropagation(): void }) => void): void;
  load(): string | null;
  save(value: string): void;
};

type Saved = { seq: number; order: Record<string, number>; stale: string[] };

export class BrowserHistoryGuard {
  private _seq = 0;
  private _order = new Map<string, number>();
  private _stale = new Set<string>();
  /** The entry last seen while it was live. */
  private _live: string | undefined;
  /** A step of our own is on its way back to a live entry. */
  private _stepping = false;
  /**
   * Asked on every back or forward move to a live entry; true when the app took the move for itself
   * (it closed a sheet), so the browser is stepped back and the navigator never sees it.
   */
  private _takesMove: () => boolean = () => false;

  constructor(private readonly _host: HistoryHost) {
    this._restore();
    _host.onPopState((event) => this._onPopState(event));
  }

  /** Remembers the entry shown now; to be called whenever the shown entry may have changed. */
  noteCurrent(): void {
    const id = this._host.currentId();
    if (id === undefined || this._stale.has(id)) return;
    if (!this._order.has(id)) {
      this._order.set(id, ++this._seq);
      this._save();
    }
    this._live = id;
  }

  /** Every entry but the one shown now becomes stale: called just before a replace-all. */
  forgetAllButCurrent(): void {
    this.noteCurrent();
    const current = this._host.currentId();
    for (const id of this._order.keys()) if (id !== current) this._stale.add(id);
    this._save();
  }

  /** Sets what may take a back or forward move before the navigator does; one at a time. */
  setMoveTaker(takesMove: () => boolean): void {
    this._takesMove = takesMove;
  }

  isStale(id: string): boolean {
    return this._stale.has(id);
  }

  private _onPopState(event: { stopImmediatePropagation(): void }): void {
    const id = this._host.currentId();
    if (id !== undefined && this._stale.has(id)) {
      event.stopImmediatePropagation();
      this._stepping = true;
      const here = this._order.get(id) ?? 0;
      const live = this._live === undefined ? Number.POSITIVE_INFINITY : (this._order.get(this._live) ?? 0);
      this._host.go(here < live ? 1 : -1);
      return;
    }
    if (this._stepping) {
      // Back on a live entry after our own step: the navigator never saw the detour.
      this._stepping = false;
      event.stopImmediatePropagation();
      this.noteCurrent();
      return;
    }
    if (this._takesMove()) {
      // The page stays: step back to the entry shown before the move.
      event.stopImmediatePropagation();
      this._stepping = true;
      const here = id === undefined ? undefined : this._order.get(id);
      const live = this._live === undefined ? undefined : this._order.get(this._live);
      this._host.go(here !== undefined && live !== undefined && here > live ? -1 : 1);
      return;
    }
    this.noteCurrent();
  }

  private _restore(): void {
    try {
      const saved = JSON.parse(this._host.load() ?? 'null') as Saved | null;
      if (!saved) return;
      this._seq = saved.seq;
      this._order = new Map(Object.entries(saved.order));
      this._stale = new Set(saved.stale);
    } catch {
      // A damaged record only loses the guard for entries made before this page load.
    }
  }

  private _save(): void {
    const saved: Saved = { seq: this._seq, order: Object.fromEntries(this._order), stale: [...this._stale] };
    this._host.save(JSON.stringify(saved));
  }
}
