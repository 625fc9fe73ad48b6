/** What the checkout page does with an address the checkout tries to open. */
export type CheckoutNavigation = 'allow' | 'verify-and-block';

/**
 * The navigation filter: the return path and any address that is not a web page (a mobile-money
 * app's link) are kept from loading and make the page ask for the status; web pages load.
 */
export function checkoutNavigation(url: string): CheckoutNavigation {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return 'allow';
  }
  if (address.pathname.includes('/pesapal/callback')) return 'verify-and-block';
  return address.protocol === 'https:' || address.protocol === 'http:' ? 'allow' : 'verify-and-block';
}

/** The statuses that end the checkout. */
export function isFinalPaymentStatus(status: string): boolean {
  return status === 'PAID' || status === 'FAILED' || status === 'EXPIRED';
}
