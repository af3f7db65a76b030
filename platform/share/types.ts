export interface ShareContent {
  title: string;
  message: string;
}

export interface SharePort {
  /** Opens the system share sheet; a cancelled or impossible share ends quietly. */
  share(content: ShareContent): Promise<void>;
}
