/** Whether the browser keeps the app's data when the disk runs short, instead of evicting it. */
export interface StoragePersistence {
  /**
   * Asks for persistent storage: true when the data is kept, false when the browser refused, null
   * when this browser cannot be asked.
   */
  persist(): Promise<boolean | null>;
}
