/** Build-time settings of the app. */
export const environment = {
  /**
   * Root of the shop server, ending with a slash. Empty: the origin that served the app
   * (the stand-in shop server serves both).
   */
  baseUrl: '',
  /** Push sender identifier issued by the push service for the store (12 digits). */
  pushSenderId: '000000000000',
  /** Time limit of one request to the shop server, in milliseconds. */
  requestTimeoutMs: 30000,
  /** Time limit of an order placement, which the shop server prices and stores first. */
  placementTimeoutMs: 90000,
  /**
   * The app's own link scheme: `tavinstore://product-detail?id=12` opens that screen on a phone
   * with the app installed. Empty: the app registers no scheme.
   */
  linkScheme: 'tavinstore',
  /**
   * The store's web host (`shop.example.com`, no scheme or path) whose https links open the app
   * once the phone has verified the host: the host serves the two files that the build writes
   * into `www/.well-known/`. Empty: no web links open the app.
   */
  linkHost: '',
  /**
   * SHA-256 fingerprints (`AB:CD:…`, 32 pairs) of the certificates that sign the Android app,
   * for the host's `assetlinks.json`; with Play app signing, the one that Play Console shows.
   */
  androidCertFingerprints: [] as string[],
  /** The Apple developer team id (10 letters and digits), for `apple-app-site-association`. */
  appleTeamId: '',
};
