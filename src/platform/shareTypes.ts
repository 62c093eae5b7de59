export interface ShareContent {
  /** The subject, where the receiving app shows one (e-mail). */
  title: string;
  /** The whole message as it should arrive, the link included. */
  message: string;
  /** The link alone, for the browser's copy fallback. */
  url: string;
}

/** What became of a share: sent to an app, the link copied (browser without a share sheet), or given up. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';
