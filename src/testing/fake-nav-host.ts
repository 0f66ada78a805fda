/*
 * Stands in for the navigation stack so that navigation code can run without rendering screens.
 * The route table resolves each screen name to an empty class, the host keeps pushed classes in an
 * array with the root first and the top last, and the log keeps the order of the stack changes.
 * `settle` gives pending history events time to finish before either is read.
 */
import type { Type } from '@angular/core';
import type { NavParams } from '../navigation/deep-link';
import type { NavHost, ScreenLoaders } from '../navigation/nav';
import { SCREEN_LIST, type ScreenName } from '../navigation/screens';

/** A route table of stand-in classes, each named as its screen. */
export function standInScreens(): ScreenLoaders {
  const loaders: Partial<Record<ScreenName, () => Promise<Type<unknown>>>> = {};
  for (const { name } of SCREEN_LIST) {
    // The computed key matters: an anonymous class in an object literal takes its property key as
    // `name`, which `log` and `names()` report.
    const type = { [name]: class {} }[name]!;
    loaders[name] = () => Promise.resolve(type);
  }
  return loaders as ScreenLoaders;
}

/** A navigation stack that records what it was asked to do. */
export class FakeNavHost implements NavHost {
  readonly stack: Array<{ component: Type<unknown>; props: NavParams }> = [];
  readonly log: string[] = [];

  push(component: Type<unknown>, props: NavParams = {}): Promise<void> {
    this.stack.push({ component, props });
    this.log.push(`push ${component.name}`);
    return Promise.resolve();
  }
  setRoot(component: Type<unknown>, props: NavParams = {}): Promise<void> {
    this.stack.splice(0, this.stack.length, { component, props });
    this.log.push(`root ${component.name}`);
    return Promise.resolve();
  }
  pop(): Promise<void> {
    this.stack.pop();
    this.log.push('pop');
    return Promise.resolve();
  }
  popTo(index: number): Promise<void> {
    // Keeps the entry at `index` as the new top: with three entries, `popTo(0)` removes two and
    // leaves the root.
    this.stack.splice(index + 1);
    this.log.push(`popTo ${index}`);
    return Promise.resolve();
  }
  getLength(): Promise<number> {
    return Promise.resolve(this.stack.length);
  }
  names(): string[] {
    return this.stack.map((entry) => entry.component.name);
  }
}

/** Lets queued history traversals, their popstate events and the stack operations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
