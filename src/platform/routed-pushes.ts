/** The part of the record store the list is kept in. */
export interface RoutedPushStore {
  get<T>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
}

/** Record-store key of the ids of the pushes already routed, oldest first. */
export const ROUTED_PUSHES_KEY = 'RoutedPushIds';

/** The newest ids kept: far more than the banners a notification centre holds. */
export const ROUTED_PUSHES_KEPT = 200;

/** Keeps nothing across restarts. */
const IN_MEMORY: RoutedPushStore = {
  get: async () => null,
  set: async () => undefined,
};

/**
 * The pushes already routed, kept across restarts: iOS leaves the banner of a push routed while the app was
 * open in the notification centre, and a tap on it after iOS has ended the app hands the push over again.
 */
export class RoutedPushes {
  private _ids?: Promise<string[]>;
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: RoutedPushStore = IN_MEMORY,
    private readonly _kept = ROUTED_PUSHES_KEPT,
  ) {}

  /**
   * True when none of the push's ids (one push can go by several) was routed before, in this run or an earlier
   * one; the ids then count as routed. Claims are answered in the order they were made.
   */
  async claim(ids: readonly string[]): Promise<boolean> {
    const routed = await this._load();
    const known = ids.some((id) => routed.includes(id));
    const added = ids.filter((id) => !routed.includes(id));
    if (added.length) {
      routed.push(...added);
      routed.splice(0, Math.max(0, routed.length - this._kept));
      // Not waited for: the push is routed at once, and this write goes to the store before the push's own.
      this._writes = this._writes
        .then(() => this._store.set(ROUTED_PUSHES_KEY, [...routed]))
        .catch(() => undefined);
    }
    return !known;
  }

  private _load(): Promise<string[]> {
    this._ids ??= this._store.get<unknown>(ROUTED_PUSHES_KEY).then(
      (stored) => (Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []),
      () => [],
    );
    return this._ids;
  }
}
