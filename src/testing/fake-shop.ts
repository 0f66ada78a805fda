import { Injectable } from '@angular/core';
import type { Outcome, PostOptions, RequestFailure } from '../providers/network-layer.provider';

type Answer = Outcome | ((url: string, body?: object) => Outcome | Promise<Outcome>);

/**
 * Test double of the transport: answers requests by the path they go to, and records every
 * request. Register answers with `on(path, answer)`; an unanswered request fails with 404.
 */
@Injectable()
export class FakeShop {
  readonly requests: Array<{
    method: 'GET' | 'POST';
    url: string;
    body?: object;
    options?: PostOptions;
  }> = [];
  private readonly answers = new Map<string, Answer>();

  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  /** A JSON answer. */
  static json(value: unknown): Outcome {
    return { ok: true, value };
  }

  static fail(status: number | undefined, bodyText = '', statusText = ''): Outcome {
    const failure: RequestFailure = { statusText, bodyText };
    if (status !== undefined) failure.status = status;
    return { ok: false, failure };
  }

  /** Requests sent to a path (the part of the URL before "?"). */
  sent(path: string): Array<{ url: string; body?: object; options?: PostOptions }> {
    return this.requests.filter((r) => pathOf(r.url) === path);
  }

  getlisting(url: string): Promise<Outcome> {
    this.requests.push({ method: 'GET', url });
    return this.answer(url);
  }

  dopostlisting(url: string, body: object, options?: PostOptions): Promise<Outcome> {
    const copy = JSON.parse(JSON.stringify(body)) as object;
    this.requests.push({ method: 'POST', url, body: copy, ...(options ? { options } : {}) });
    return this.answer(url, body);
  }

  /** The probes of `reach`, by URL. */
  readonly probes: string[] = [];
  /** Whether a probe finds the server. */
  reachable = true;

  async reach(url: string): Promise<boolean> {
    this.probes.push(url);
    await Promise.resolve();
    return this.reachable;
  }

  private async answer(url: string, body?: object): Promise<Outcome> {
    await Promise.resolve();
    const answer = this.answers.get(pathOf(url));
    if (!answer) return FakeShop.fail(404, 'Not found', 'Not Found');
    return typeof answer === 'function' ? answer(url, body) : answer;
  }
}

function pathOf(url: string): string {
  return url.split('?')[0]!;
}
