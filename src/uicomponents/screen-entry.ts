/** How long the app waits before it tries again to reach the store, while it cannot. */
export const RETRY_MS = 3000;
/** How long one question whether the store answers may take. */
export const PROBE_LIMIT_MS = 2500;

export interface EntryLoadOptions {
  /**
   * The load fills entries that the shopper types into (a form's addresses): once anything has
   * been typed on the screen since the load ran, it is not run again by itself, so that what
   * was typed stays.
   */
  fillsEntries?: boolean;
}

/** A screen's entry load, as `entryLoad()` registers it. */
export interface EntryLoad {
  /** Runs the load, as the screen does when it is about to be shown (or when it is created). */
  run(): Promise<void>;
}

/** One screen's entry load, and how its last run went. */
export interface ScreenEntry extends EntryLoad {
  /** The element of the component that registered it: the screen's, or one on the screen. */
  readonly host: HTMLElement;
  readonly options: EntryLoadOptions;
  /** A request of the last run ended without an answer. */
  failed: boolean;
  /** Something was typed on the screen since the last run began. */
  typed: boolean;
}
