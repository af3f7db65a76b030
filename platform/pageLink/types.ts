/** What a pressable needs to also be a link to a screen's address. */
export interface PageLinkPort {
  /**
   * Props that make a pressable a link to `address` (a screen's path in the page), so that
   * a press before the script runs still opens that screen (on the web it is then a link,
   * not a button); devices have no addresses.
   */
  linkProps(address: string | undefined): Record<string, string>;
}
