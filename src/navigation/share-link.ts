/** What a shared link can be built on: the app's settings and where it runs. */
export interface LinkPlace {
  /** The store's web host whose https links open the app; empty: none. */
  readonly host: string;
  /** The app's own link scheme; empty: none. */
  readonly scheme: string;
  /** Whether the app runs in the phone shell (whose own address nobody else can open). */
  readonly onDevice: boolean;
  /** The web app's address without its fragment (`https://shop.example.com/`). */
  readonly page: string;
}

/**
 * The link that opens a screen's address (`#/product-detail?id=12`) for someone else: the
 * https link of the store's host when there is one (it opens the app on a phone that has it,
 * the web app elsewhere), else from a phone the app's own scheme, else the web app's own
 * address of the screen.
 */
export function sharedLink(address: string, place: LinkPlace): string {
  if (place.host !== '') return `https://${place.host}/${address}`;
  if (place.onDevice && place.scheme !== '') return `${place.scheme}://${address.slice(2)}`;
  return place.page + address;
}
