/** The application's page in the platform's store. */
export interface StorePagePort {
  /** Opens the store page of the application with this package name. */
  open(packageName: string): Promise<void>;
}
