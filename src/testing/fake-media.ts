/** A media query list whose answer the test sets, and can change. */
export class FakeMediaList extends EventTarget {
  constructor(
    readonly media: string,
    public matches: boolean,
  ) {
    super();
  }

  /** The system's setting changes: the list answers anew and says so. */
  change(matches: boolean): void {
    this.matches = matches;
    this.dispatchEvent(Object.assign(new Event('change'), { matches }));
  }
}

/**
 * Answers `matchMedia` with one list per query, matching the queries given, until `restore`
 * puts the browser's own back; `list(query)` is the list the code under test was given.
 */
export function fakeMedia(...matching: string[]): {
  list(query: string): FakeMediaList;
  restore(): void;
} {
  const standard = window.matchMedia;
  const lists = new Map<string, FakeMediaList>();
  const list = (query: string) => {
    let found = lists.get(query);
    if (!found) lists.set(query, (found = new FakeMediaList(query, matching.includes(query))));
    return found;
  };
  window.matchMedia = (query: string) => list(query) as unknown as MediaQueryList;
  return { list, restore: () => (window.matchMedia = standard) };
}
