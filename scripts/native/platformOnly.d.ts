declare const platformOnly: {
  isPackageImport(request: string, names: string[]): boolean;
  /** True for a resolved file that only the web build may hold. */
  webOnlySource(file: string): boolean;
  /** True for a resolved file that only the device builds may hold. */
  nativeOnlySource(file: string): boolean;
  webOnlyPackages: string[];
  nativeOnlyPackages: string[];
};
export = platformOnly;
