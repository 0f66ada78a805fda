import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** An icon's outline on a 512 × 512 grid: a stroked path, a filled path, or both. */
export interface IconShape {
  stroke?: string;
  fill?: string;
  /** Stroke width on the grid; 32 unless given. */
  width?: number;
}

// The ionicons the app draws inline (outline and solid styles), each reduced to one stroked
// and one filled path.
export const ICONS = {
  arrowBack: { stroke: 'M244 400 100 256l144-144M120 256h292', width: 48 },
  searchOutline: {
    stroke:
      'M221.09 64a157.09 157.09 0 1 0 157.09 157.09A157.1 157.1 0 0 0 221.09 64ZM338.29 338.29 448 448',
  },
  home: {
    stroke:
      'M80 212v236a16 16 0 0 0 16 16h96V328a24 24 0 0 1 24-24h80a24 24 0 0 1 24 24v136h96a16 16 0 0 0 16-16V212M480 256 266.89 52c-5-5.28-16.69-5.34-21.78 0L32 256M400 179V64h-48v69',
  },
  about: {
    stroke:
      'M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64ZM220 220h32v116M208 340h88',
    fill: 'M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26',
  },
  grid: {
    stroke:
      'M68 48h136a20 20 0 0 1 20 20v136a20 20 0 0 1 -20 20h-136a20 20 0 0 1 -20 -20v-136a20 20 0 0 1 20 -20ZM308 48h136a20 20 0 0 1 20 20v136a20 20 0 0 1 -20 20h-136a20 20 0 0 1 -20 -20v-136a20 20 0 0 1 20 -20ZM68 288h136a20 20 0 0 1 20 20v136a20 20 0 0 1 -20 20h-136a20 20 0 0 1 -20 -20v-136a20 20 0 0 1 20 -20ZM308 288h136a20 20 0 0 1 20 20v136a20 20 0 0 1 -20 20h-136a20 20 0 0 1 -20 -20v-136a20 20 0 0 1 20 -20Z',
  },
  chevronDown: { stroke: 'M112 184l144 144 144-144', width: 48 },
  chevronForward: { stroke: 'M184 112l144 144-144 144', width: 48 },
  call: {
    stroke:
      'M451 374c-15.88-16-54.34-39.35-73-48.76-24.3-12.24-26.3-13.24-45.4.95-12.74 9.47-21.21 17.93-36.12 14.75s-47.31-21.11-75.68-49.39-47.34-61.62-50.53-76.48 5.41-23.23 14.79-36c13.22-18 12.22-21 .92-45.3-8.81-18.9-32.84-57-48.9-72.8C119.9 44 119.9 47 108.83 51.6A160 160 0 0 0 83 65.37C67 76 58.12 84.83 51.91 98.1s-9 44.38 23.07 102.64 54.57 88.05 101.14 134.49S258.5 406.64 310.85 436c64.76 36.27 89.6 29.2 102.91 23s22.18-15 32.83-31a159 159 0 0 0 13.8-25.8C465 391.17 468 391.17 451 374Z',
  },
  receipt: {
    stroke:
      'M160 336V48l32 16 32-16 31.94 16 32.37-16L320 64l31.79-16 31.93 16L416 48l32.01 16L480 48v224M480 272v112a80 80 0 0 1-80 80 80 80 0 0 1-80-80v-48H48a15.86 15.86 0 0 0-16 16c0 64 6.74 112 80 112h288M224 144h192M288 224h128',
  },
  person: {
    stroke:
      'M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z',
  },
  logOut: {
    stroke:
      'M304 336v40a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V136a40 40 0 0 1 40-40h152c22.09 0 48 17.91 48 40v40M368 336l80-80-80-80M176 256h256',
  },
  logIn: {
    stroke:
      'M192 176v-40a40 40 0 0 1 40-40h160a40 40 0 0 1 40 40v240a40 40 0 0 1-40 40H240c-22.09 0-48-17.91-48-40v-40M288 336l80-80-80-80M80 256h272',
  },
  search: {
    fill: 'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
  },
  eye: {
    stroke:
      'M255.66 112c-77.94 0-157.89 45.11-220.83 135.33a16 16 0 0 0-.27 17.77C82.92 340.8 161.8 400 255.66 400c92.84 0 173.34-59.38 221.79-135.25a16.14 16.14 0 0 0 0-17.47C428.89 172.28 347.8 112 255.66 112M176 256a80 80 0 1 0 160 0a80 80 0 1 0 -160 0',
  },
  menu: { stroke: 'M88 152h336M88 256h336M88 360h336', width: 48 },
  cart: {
    fill: 'M144 416a32 32 0 1 0 64 0a32 32 0 1 0 -64 0M368 416a32 32 0 1 0 64 0a32 32 0 1 0 -64 0M456.8 120.78a23.92 23.92 0 0 0-18.56-8.78H133.89l-6.13-34.78A16 16 0 0 0 112 64H48a16 16 0 0 0 0 32h50.58l45.66 258.78A16 16 0 0 0 160 368h256a16 16 0 0 0 0-32H173.42l-5.64-32h241.66A24.07 24.07 0 0 0 433 284.71l28.8-144a24 24 0 0 0-5-19.93',
  },
} satisfies Record<string, IconShape>;

export type IconName = keyof typeof ICONS;

/**
 * An icon drawn inline in its `<svg>`: `<svg appIcon="search"></svg>`. It adds no element of
 * its own and no shadow tree; its colour is the text colour and its size 1em unless styled.
 * Icons beside a text or inside a named button say nothing to screen readers.
 */
@Component({
  // drawn in the svg element itself, so that an icon adds no element of its own
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'svg[appIcon]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    viewBox: '0 0 512 512',
    'aria-hidden': 'true',
    focusable: 'false',
    class: 'app-icon',
  },
  template: `
    <svg:path
      [attr.d]="shape().stroke ?? null"
      fill="none"
      stroke="currentColor"
      stroke-linecap="round"
      stroke-linejoin="round"
      [attr.stroke-width]="shape().width ?? 32"
    />
    <svg:path [attr.d]="shape().fill ?? null" fill="currentColor" />
  `,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
    }
  `,
})
export class SvgIcon {
  readonly appIcon = input.required<IconName>();
  protected readonly shape = computed<IconShape>(() => ICONS[this.appIcon()]);
}
