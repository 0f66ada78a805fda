import { Injectable, computed, inject, signal } from '@angular/core';
import { ServiceLayerProvider } from '../providers/service-layer.provider';
import type { ProductRecord } from '../providers/shop-records';
import { RecentSearchesStore } from '../recent-searches/recent-searches-store';

/** The pause after the last keystroke before the products that match are asked for. */
export const SUGGEST_AFTER_MS = 250;
/** How many products a field suggests. */
export const SUGGESTIONS = 5;

/** One option of the list under the search field. */
export type SearchOption =
  | { readonly kind: 'product'; readonly product: ProductRecord }
  | { readonly kind: 'search'; readonly text: string };

/** A text long enough to suggest products for (two characters or more, blanks aside). */
function suggestible(text: string): string | null {
  const trimmed = text.trim();
  return [...trimmed].length >= 2 ? trimmed : null;
}

/**
 * What the search field offers while the shopper types: after a pause, the first products
 * whose names match (by the shop's own search), or in an empty field the last searches. At
 * most one request is on its way; an answer for a text that is no longer in the field is
 * dropped, and a failed one shows nothing.
 */
@Injectable()
export class SearchSuggestions {
  private readonly api = inject(ServiceLayerProvider);
  private readonly recentSearches = inject(RecentSearchesStore);

  /** The field's text as last typed. */
  private readonly text = signal('');
  private readonly focused = signal(false);
  /** Escape closed the list; typing or focusing again opens it. */
  private readonly dismissed = signal(false);
  /** The products suggested for the text they were asked for. */
  private readonly suggested = signal<{ text: string; products: ProductRecord[] } | null>(null);
  /** The text that waits for its suggestions; null when none is wanted. */
  private wanted: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The pause after the last keystroke is over: the wanted text may be asked for. */
  private due = false;
  private asking = false;

  /** The options shown: the products suggested, or in an empty field the last searches. */
  readonly options = computed<SearchOption[]>(() => {
    if (this.text().trim() === '') {
      return this.recentSearches.searches().map((text) => ({ kind: 'search', text }));
    }
    return (this.suggested()?.products ?? []).map((product) => ({ kind: 'product', product }));
  });
  /** Whether the list shows recent searches (else products). */
  readonly showsRecent = computed(() => this.text().trim() === '');
  readonly open = computed(() => this.focused() && !this.dismissed() && this.options().length > 0);
  /** The option the arrow keys are on; -1 for none. */
  readonly active = signal(-1);

  /** The field got the focus: an empty field lists the last searches. */
  focus(text: string): void {
    this.focused.set(true);
    this.dismissed.set(false);
    this.text.set(text);
    void this.recentSearches.read();
  }

  blur(): void {
    this.focused.set(false);
    this.active.set(-1);
  }

  /** A keystroke: the products for the new text are asked for after a pause. */
  typed(text: string): void {
    this.text.set(text);
    this.dismissed.set(false);
    this.active.set(-1);
    clearTimeout(this.timer);
    this.due = false;
    const wanted = suggestible(text);
    this.wanted = wanted;
    if (wanted === null) {
      this.suggested.set(null);
      return;
    }
    this.timer = setTimeout(() => {
      this.due = true;
      void this.ask();
    }, SUGGEST_AFTER_MS);
  }

  /** Moves the active option by one, round the list; opens a closed list. */
  move(step: 1 | -1): void {
    this.dismissed.set(false);
    const count = this.options().length;
    if (count === 0) return;
    const at = this.active();
    this.active.set(at < 0 ? (step > 0 ? 0 : count - 1) : (at + step + count) % count);
  }

  /** Escape: closes the list; answers whether it was open. */
  dismiss(): boolean {
    const wasOpen = this.open();
    this.dismissed.set(true);
    this.active.set(-1);
    return wasOpen;
  }

  /** The field's search runs (Enter): nothing pending is shown any more. */
  drop(): void {
    clearTimeout(this.timer);
    this.due = false;
    this.wanted = null;
    this.suggested.set(null);
    this.dismissed.set(true);
    this.active.set(-1);
  }

  clearRecent(): Promise<boolean> {
    return this.recentSearches.clear();
  }

  /** Asks for the wanted text's products, one request at a time. */
  private async ask(): Promise<void> {
    const text = this.wanted;
    if (this.asking || text === null) return;
    this.asking = true;
    let products: ProductRecord[] = [];
    try {
      const answer = await this.api.Search(text);
      // a failure, or an answer of another shape, suggests nothing
      if (answer.kind === 'record') products = answer.value.slice(0, SUGGESTIONS);
    } catch {
      products = [];
    } finally {
      this.asking = false;
    }
    // an answer for a text that is no longer in the field is not shown; the newer text goes
    // next, once its pause is over
    if (this.wanted === text) this.suggested.set({ text, products });
    else if (this.due) void this.ask();
  }
}
