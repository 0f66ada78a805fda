import { inject } from '@angular/core';
import type { ScreenLoadFeedback } from '../navigation/nav';
import type { ScreenName } from '../navigation/screens';
import { CONNECTION_ONLY_TEXT, CONNECTION_TEXT } from '../uicomponents/failure-rule';
import { SharedUI } from '../uicomponents/shared-ui';
import { ConnectionStatus } from '../providers/connection-status';

/**
 * What a screen says when its code cannot be fetched: what its own requests say without a
 * connection. Registration's requests say it the connection-only way; a screen whose requests
 * fail without a word says what most screens say.
 */
export function connectionText(name: ScreenName): string {
  return name === 'CreateAccountPage' ? CONNECTION_ONLY_TEXT : CONNECTION_TEXT;
}

/**
 * Tells the shopper, by a toast, that a screen could not be opened for want of a connection;
 * and, by the connection banner, that the store cannot be reached (the toast's own code may
 * not come either, before the service worker keeps the app). The recovery then asks the store
 * whether it answers, and the banner goes once it does.
 */
export function screenLoadToast(): ScreenLoadFeedback {
  const ui = inject(SharedUI);
  const status = inject(ConnectionStatus);
  return {
    loadFailed: (name) => {
      ui.showToast(connectionText(name));
      status.noAnswer();
    },
  };
}
