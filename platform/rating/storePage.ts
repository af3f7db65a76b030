/** The app's page in the store, readable by a browser and by the store app. */
export function storePageUrl(storePackageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storePackageId)}`;
}
