// The store's rating flow.
export interface RatingPort {
  /**
   * Opens the in-app review for the app, or its store page when the review
   * cannot be shown; answers whether either went through.
   */
  requestRating(storePackageId: string): Promise<boolean>;
  /**
   * Opens the app's page in the store app, or the store's web page when that
   * cannot be opened; answers whether either went through.
   */
  openStorePage(storePackageId: string): Promise<boolean>;
}
