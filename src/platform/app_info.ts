export interface PackageInfo {
  version: string;
  /** The application identifier, not its display title. */
  packageName: string;
  buildNumber: string;
}

export interface AppInfoPort {
  getPackageInfo(): Promise<PackageInfo>;
}
