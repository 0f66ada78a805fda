import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { ConnectionStatus } from './connection-status';

/**
 * A failed request: the HTTP status (0 when no answer reached the app), its status text and
 * the body text. A success status whose body is not JSON gives a failure without a status.
 */
export interface RequestFailure {
  status?: number;
  statusText: string;
  bodyText: string;
}

export type Outcome<T = unknown> = { ok: true; value: T } | { ok: false; failure: RequestFailure };

/** Time limit of one request; past it the request ends as if no answer came (status 0). */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => environment.requestTimeoutMs,
});

/**
 * Time limit of an order placement: the shop server prices and stores the order before it
 * answers, and an answer that comes late is still the order's only confirmation.
 */
export const PLACEMENT_TIMEOUT_MS = new InjectionToken<number>('PLACEMENT_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => environment.placementTimeoutMs,
});

/** What a POST may add to the usual: headers of its own, a time limit of its own. */
export interface PostOptions {
  headers?: Readonly<Record<string, string>>;
  timeoutMs?: number;
}

/** The one place where requests leave the app. */
@Injectable({ providedIn: 'root' })
export class NetworkLayerProvider {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);
  private readonly connection = inject(ConnectionStatus);

  getlisting(url: string): Promise<Outcome> {
    return this.send(this.http.get(url, { responseType: 'text', observe: 'body' }));
  }

  dopostlisting(url: string, body: object, options: PostOptions = {}): Promise<Outcome> {
    let json: string;
    try {
      // leaves out members that hold undefined and keeps those set to null
      json = JSON.stringify(body);
    } catch {
      // a body that cannot be written as JSON (a cycle, a bigint) is never sent
      return Promise.resolve({
        ok: false,
        failure: { statusText: 'Body not writable as JSON', bodyText: '' },
      });
    }
    const headers = new HttpHeaders({ ...options.headers, 'Content-Type': 'application/json' });
    return this.send(
      this.http.post(url, json, { headers, responseType: 'text', observe: 'body' }),
      options.timeoutMs,
    );
  }

  private async send(request: Observable<string>, timeoutMs = this.timeoutMs): Promise<Outcome> {
    let text: string;
    try {
      text = await firstAnswer(request, timeoutMs);
    } catch (error) {
      const failure = toFailure(error);
      if (failure.status === 0) this.connection.noAnswer();
      else this.connection.answered();
      return { ok: false, failure };
    }
    this.connection.answered();
    try {
      return { ok: true, value: JSON.parse(text ?? '') as unknown };
    } catch {
      return { ok: false, failure: { statusText: 'Invalid JSON', bodyText: text ?? '' } };
    }
  }
}

/** What a request that outlived its time limit ends with. */
const TIMED_OUT = Symbol('timed out');

/**
 * The request's answer. A request still unanswered after `timeoutMs` is cancelled and ends
 * with `TIMED_OUT`; one that ends without an answer ends with an error.
 */
export function firstAnswer<T>(request: Observable<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let subscribed = false;
    let over = false;
    const end = (then: () => void) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      if (subscribed) subscription.unsubscribe();
      then();
    };
    const timer = setTimeout(() => end(() => reject(TIMED_OUT)), timeoutMs);
    const subscription = request.subscribe({
      next: (value) => end(() => resolve(value)),
      error: (error: unknown) => end(() => reject(error)),
      complete: () => end(() => reject(new Error('no answer'))),
    });
    subscribed = true;
    // an answer that came at once ended it before its subscription was known
    if (over) subscription.unsubscribe();
  });
}

export function toFailure(error: unknown): RequestFailure {
  if (error === TIMED_OUT) {
    return { status: 0, statusText: 'Timeout', bodyText: '' };
  }
  if (error instanceof HttpErrorResponse) {
    const body: unknown = error.error;
    return {
      status: error.status,
      statusText: error.statusText ?? '',
      bodyText: typeof body === 'string' ? body : '',
    };
  }
  return { status: 0, statusText: 'Unknown Error', bodyText: '' };
}
