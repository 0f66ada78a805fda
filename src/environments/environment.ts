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
};
