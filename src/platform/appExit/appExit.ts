/** The system back button and leaving the application. */
export interface AppExit {
  /** Whether the device has a system back action to intercept (Android). */
  readonly hasBackButton: boolean;
  /**
   * Calls `handler` on every system back press, newest subscriber first. A handler returning true
   * consumes the press; otherwise the next subscriber (finally the system's default) gets it.
   * Returns the unsubscribe function.
   */
  onBackPress(handler: () => boolean): () => void;
  /** Leaves the application. */
  exitApp(): void;
}
