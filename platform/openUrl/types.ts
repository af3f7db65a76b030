// Opening addresses outside the app: web pages, mail, store pages, and the
// app's own page in the system settings.
export interface OpenUrlPort {
  /** Rejects when nothing can open the address. */
  openUrl(url: string): Promise<void>;
  /** The app's page in the system settings; where there is none, does nothing. */
  openSettings(): Promise<void>;
}
