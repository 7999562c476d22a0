/** Where the older app's cloud storage kept its pictures; values of the deployment. */
export interface LegacyStorageSettings {
  /** The blob store's own reference to its root, such as "gs://<bucket>/". */
  storageRoot: string;
  /** The public download address up to the encoded object path. */
  downloadUrlPrefix: string;
}
