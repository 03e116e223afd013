/**
 * Paths of the reference server's own pages, outside the interface the app
 * speaks: the gateways' checkout pages, where they send the customer back,
 * and document downloads. Each is written once; `pathOf` fills them in.
 */
export { pathOf } from '../../src/core/contract/paths';

export const PAYSTACK_PAGE_PATH = '/pay/:reference';
export const PESAPAL_PAGE_PATH = '/iframe';
export const CHECKOUT_RETURN_PATH = '/payment/complete';
export const DOWNLOAD_LINK_PATH = '/documents/download/:token/:file';
export const ATTACHMENT_LINK_PATH = '/tickets/files/:token/:file';
