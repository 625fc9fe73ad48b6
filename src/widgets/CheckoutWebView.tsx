/** The embedded browser of the fee's hosted checkout: the platform's web view, a frame in a browser. */
export { CheckoutWebView, type CheckoutWebViewProps } from '../platform/checkoutWebView';
