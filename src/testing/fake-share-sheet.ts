import { Injectable } from '@angular/core';
import { ShareSheet, type ShareOutcome } from '../platform/share-sheet';

/** Test double: records what was shared and answers with the outcome the test sets. */
@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: Array<{ title: string; url: string }> = [];
  outcome: ShareOutcome = 'shared';

  share(content: { title: string; url: string }): Promise<ShareOutcome> {
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
