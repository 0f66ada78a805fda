import { HttpClient } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { ConnectionStatus } from './connection-status';
import { firstAnswer, toFailure } from './network-layer.provider';

/** Whether the server at `url` answers at all within `timeoutMs`. */
export type Reach = (url: string, timeoutMs: number) => Promise<boolean>;

/** The question as the app asks it; tests put their double of the shop server in its place. */
export const STORE_REACH = new InjectionToken<Reach>('STORE_REACH', {
  providedIn: 'root',
  factory: storeReach,
});

/**
 * The transport's question whether a server answers at all: the function it returns sends a
 * HEAD request to `url` (its answer has no body to wait for) and resolves true for any answer,
 * whatever its status, and false for none within `timeoutMs`; the connection status is told,
 * as of every request. Kept apart from `NetworkLayerProvider`, out of the first bundle: only
 * the recovery from a lost connection asks it. Call it where `inject()` works.
 */
export function storeReach(): Reach {
  const http = inject(HttpClient);
  const status = inject(ConnectionStatus);
  return async (url, timeoutMs) => {
    try {
      await firstAnswer(http.head(url, { responseType: 'text' }), timeoutMs);
    } catch (error) {
      if (toFailure(error).status === 0) {
        status.noAnswer();
        return false;
      }
    }
    status.answered();
    return true;
  };
}
