/*
 * Shows a checkout with a pay and a cancel button, records the choice and sends the browser back
 * to a result page. The same store record is read at each step: the page is drawn only while it is
 * open, the post closes it, and the return page reports the state it ended in. Both gateways share
 * this code and differ only in the table that says where the reference travels.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { html, route, type Deps } from '../http';
import type { Checkout, Gateway } from '../model';
import { CHECKOUT_RETURN_PATH, PAYSTACK_PAGE_PATH, PESAPAL_PAGE_PATH, pathOf } from '../pages';
import { originOf } from '../settings';

/**
 * The gateways' hosted checkout pages, each on the gateway's own host name,
 * and the page on the provider's host that the customer returns to. The
 * reference in the address is unguessable and pays once.
 */

const money = (amount: number) =>
  amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Escapes the title but inserts `body` as it stands, so callers must pass every outside text in it
 * through `html` first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f6f8;margin:0;display:flex;justify-content:center}
main{background:#fff;margin:32px 16px;padding:24px;border-radius:12px;max-width:380px;width:100%;box-shadow:0 2px 8px #0002}
h1{font-size:20px;margin:0 0 16px}.amount{font-size:28px;font-weight:700;margin:8px 0 20px}
button{display:block;width:100%;padding:14px;margin-top:10px;border:0;border-radius:8px;font-size:16px;cursor:pointer}
.pay{background:#0a7d4f;color:#fff}.cancel{background:#e4e7eb;color:#222}.muted{color:#667}
</style></head><body><main>${body}</main></body></html>`;
}

type GatewayPage = {
  gateway: Gateway;
  brand: string;
  /** Where the page posts the customer's choice, with the reference. */
  formAction: (reference: string) => string;
  /**
   * Name of the hidden field that carries the reference; left out when the form's address already
   * holds it.
   */
  referenceField?: string;
};

/**
 * Paystack has the reference in its path, so "abc" posts to /pay/abc. Pesapal posts to one fixed
 * path and needs the field.
 */
const GATEWAYS: Record<Gateway, GatewayPage> = {
  paystack: {
    gateway: 'paystack',
    brand: 'Paystack checkout',
    formAction: (reference) => pathOf(PAYSTACK_PAGE_PATH, { reference }),
  },
  pesapal: {
    gateway: 'pesapal',
    brand: 'Pesapal payment',
    formAction: () => PESAPAL_PAGE_PATH,
    referenceField: 'OrderTrackingId',
  },
};

/**
 * Unknown, already finished and other-gateway references all end here, so the answer does not tell
 * them apart.
 */
function gone(reply: FastifyReply) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(page('Checkout', '<h1>This checkout link is no longer valid.</h1>'));
}

export function registerCheckoutRoutes(app: FastifyInstance, deps: Deps): void {
  const { store, settings } = deps;

  function checkoutPage(
    reply: FastifyReply,
    checkout: Checkout | undefined,
    gatewayPage: GatewayPage,
    company: string,
  ) {
    // Both gateways' checkouts come from the same store lookup, so a Pesapal reference opened on
    // the Paystack page has to be turned away here.
    if (!checkout || checkout.gateway !== gatewayPage.gateway || checkout.state !== 'open')
      return gone(reply);
    const hidden = gatewayPage.referenceField
      ? `<input type="hidden" name="${gatewayPage.referenceField}" value="${html(checkout.reference)}">`
      : '';
    // `action`, `label` and `css` go in unescaped because the two calls below pass fixed words.
    // The action words must stay those that `choice` accepts, or the post is answered with a 422.
    const form = (action: string, label: string, css: string) =>
      `<form method="post" action="${html(gatewayPage.formAction(checkout.reference))}">${hidden}` +
      `<input type="hidden" name="action" value="${action}"><button class="${css}" type="submit">${label}</button></form>`;
    // An amount of 1234.5 is shown as "KES 1,234.50". A checkout with an empty email simply has no
    // such line.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          gatewayPage.brand,
          `<h1>${html(gatewayPage.brand)}</h1><div class="muted">${html(company)}</div>` +
            `<div class="amount">KES ${html(money(checkout.amount))}</div>` +
            (checkout.email ? `<div class="muted">${html(checkout.email)}</div>` : '') +
            form('pay', 'Pay', 'pay') +
            form('cancel', 'Cancel', 'cancel'),
        ),
      );
  }

  async function finish(
    reply: FastifyReply,
    reference: string,
    gateway: Gateway,
    action: 'pay' | 'cancel',
  ) {
    const checkout = await store.getCheckout(reference);
    // Checked again although the page was drawn from an open checkout: it may have been finished
    // in another tab since, and a second post then gets the 404 page.
    if (!checkout || checkout.gateway !== gateway || checkout.state !== 'open') return gone(reply);
    // The record that comes back decides the status, not the button pressed. If the store returns
    // nothing, the customer is sent back with "cancelled".
    const done = await store.finishCheckout(reference, action === 'pay' ? 'paid' : 'cancelled');
    // What a provider's callback page gets told; the app reads a cancel from it.
    const status = done?.state === 'paid' ? 'completed' : 'cancelled';
    // For reference "abc" that was paid, this gives
    // /payment/complete?reference=abc&status=completed on the provider's host. `searchParams` does
    // the encoding.
    const back = new URL(CHECKOUT_RETURN_PATH, originOf(settings, settings.hosts.provider));
    back.searchParams.set('reference', reference);
    back.searchParams.set('status', status);
    // 303 makes the browser follow with a GET, the only method the return page has; a 307 would
    // repeat the POST.
    return reply.redirect(back.toString(), 303);
  }

  const choice = z.object({ action: z.enum(['pay', 'cancel']) });

  route(
    app,
    deps,
    {
      method: 'GET',
      url: PAYSTACK_PAGE_PATH,
      site: 'paystack',
      auth: false,
      params: z.object({ reference: z.string() }),
    },
    async ({ params, reply }) =>
      checkoutPage(
        reply,
        await store.getCheckout(params.reference),
        GATEWAYS.paystack,
        (await store.company()).name,
      ),
  );

  route(
    app,
    deps,
    {
      method: 'POST',
      url: PAYSTACK_PAGE_PATH,
      site: 'paystack',
      auth: false,
      params: z.object({ reference: z.string() }),
      body: choice,
    },
    async ({ params, body, reply }) => finish(reply, params.reference, 'paystack', body.action),
  );

  // Pesapal's reference arrives in the query here and in the form body on the POST below, both
  // under the name OrderTrackingId.
  route(
    app,
    deps,
    {
      method: 'GET',
      url: PESAPAL_PAGE_PATH,
      site: 'pesapal',
      auth: false,
      query: z.object({ OrderTrackingId: z.string() }),
    },
    async ({ query, reply }) =>
      checkoutPage(
        reply,
        await store.getCheckout(query.OrderTrackingId),
        GATEWAYS.pesapal,
        (await store.company()).name,
      ),
  );

  route(
    app,
    deps,
    {
      method: 'POST',
      url: PESAPAL_PAGE_PATH,
      site: 'pesapal',
      auth: false,
      body: choice.extend({ OrderTrackingId: z.string() }),
    },
    async ({ body, reply }) => finish(reply, body.OrderTrackingId, 'pesapal', body.action),
  );

  // Both query fields are optional, so opening the page bare gives the "not completed" text
  // instead of a 422.
  route(
    app,
    deps,
    {
      method: 'GET',
      url: CHECKOUT_RETURN_PATH,
      site: 'provider',
      auth: false,
      query: z.object({ reference: z.string().optional(), status: z.string().optional() }),
    },
    async ({ query, reply }) => {
      // The text follows the stored state. `status` in the address is not consulted, since anyone
      // can type "completed" there.
      const checkout = query.reference ? await store.getCheckout(query.reference) : undefined;
      const text =
        checkout?.state === 'paid'
          ? 'Payment received. You can return to the app.'
          : 'The payment was not completed. You can return to the app.';
      // A browser hides this frame's address from the web app on its own host,
      // so the page tells its parent where it is, addressed to the app's origin only.
      const appOrigin = JSON.stringify(originOf(settings, settings.hosts.app));
      // Outside a frame `window.parent` is the window itself and nothing is posted. JSON.stringify
      // supplies the quotes that make the origin a script string, and `location.href` carries the
      // reference and status that `finish` added.
      const notify = `<script>if (window.parent !== window) window.parent.postMessage({ type: 'checkout-return', url: location.href }, ${appOrigin});</script>`;
      return reply
        .type('text/html; charset=utf-8')
        .send(page('Payment', `<h1>${html(text)}</h1>${notify}`));
    },
  );
}
