export interface ShareContent {
  title: string;
  message: string;
  /** An address shared beside the message, where the share sheet takes one apart. */
  url?: string;
}

/** How a share ended: through the share sheet, copied (no sheet here), or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export interface SharePort {
  /** Opens the system share sheet; a cancelled or impossible share ends quietly. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** The address of the page the app runs in (the web's own origin); null on devices. */
  pageOrigin(): string | null;
}
