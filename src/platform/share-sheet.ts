import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What came of a share: sent through the system's sheet, copied, left by the shopper, or not. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Sharing a link: the system's share sheet on a phone, the Web Share API in a browser that has
 * it, and the clipboard where neither is there. Its code comes with the screens that share.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShareSheet() })
export abstract class ShareSheet {
  abstract share(content: { title: string; url: string }): Promise<ShareOutcome>;
}

export class CapacitorShareSheet extends ShareSheet {
  async share(content: { title: string; url: string }): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      try {
        await Share.share({ title: content.title, url: content.url, dialogTitle: content.title });
        return 'shared';
      } catch (error) {
        // the shopper closed the sheet; any other failure falls back to the clipboard
        if (/cancel/i.test(String((error as Error | undefined)?.message))) return 'cancelled';
      }
    } else if (typeof navigator.share === 'function') {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        if ((error as DOMException | undefined)?.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      await navigator.clipboard.writeText(content.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
