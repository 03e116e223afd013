/**
 * The reserved ".test" host names of the demo and the browser tests, which map
 * them onto the local server. The server's defaults, the web build's settings
 * and the browser's mapping all come from here.
 */
export const demoHosts = {
  /** The provider's billing and support server: the address typed into the app. */
  provider: 'isp.tovani.test',
  /** The exported web app. */
  app: 'app.tovani.test',
  /** The maker's update server. */
  updates: 'updates.tovani.test',
  /** The card gateway's hosted checkout pages. */
  paystack: 'checkout.paystack.test',
  /** The second gateway's hosted checkout pages. */
  pesapal: 'pay.pesapal.test',
  /** Every gateway host the app's checkout view accepts in the demo build. */
  gateways: [
    'checkout.paystack.test',
    'paystack.test',
    'sandbox.paystack.test',
    'pesapal.test',
    'cybqa.pesapal.test',
    'pay.pesapal.test',
  ],
} as const;
