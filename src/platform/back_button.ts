/** The phone's back button. */
export interface BackEvents {
  /** Calls `onBack` for each press of the back button; returns whether the app handled it. */
  listen(onBack: () => Promise<boolean>): () => void;
}
