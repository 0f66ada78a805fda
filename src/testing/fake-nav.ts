import { Injectable, signal } from '@angular/core';
import type { NavParams } from '../navigation/deep-link';
import type { ParamsArg, ScreenName } from '../navigation/screens';

/** Test double of Nav: records where screens asked to go. */
@Injectable()
export class FakeNav {
  readonly pushed: Array<{ name: ScreenName; params: NavParams }> = [];
  readonly roots: Array<{ name: ScreenName; params: NavParams }> = [];
  pops = 0;
  /** What `canGoBack` answers: set false to act as if only the root screen were open. */
  canGoBackAnswer = true;
  /** Whether a screen's code is on its way: the test sets it. */
  readonly fetchingScreen = signal(false);

  /** The shell connects its stack here; the recorder has none to connect. */
  attach(): Promise<void> {
    return Promise.resolve();
  }

  push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    this.pushed.push({ name, params: params ?? {} });
    return Promise.resolve();
  }

  setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    this.roots.push({ name, params: params ?? {} });
    return Promise.resolve();
  }

  pop(): Promise<void> {
    this.pops += 1;
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.canGoBackAnswer);
  }

  get lastPushed(): { name: ScreenName; params: NavParams } | undefined {
    return this.pushed.at(-1);
  }
}
