export interface CheckoutWebViewProps {
  /** The hosted checkout's address, loaded once. */
  readonly address: string;
  /**
   * Asked for every address the checkout tries to open; false blocks it. Where navigations cannot
   * be stopped (a frame in a browser), it is told of each page the frame has opened instead.
   */
  readonly onNavigate: (url: string) => boolean;
  readonly testID?: string;
}
