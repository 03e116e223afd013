/*
 * Lists the payment configurations, starts payments and reports how an M-Pesa prompt ended. One
 * payment route checks the customer, method, amount and configuration, then branches by method:
 * M-Pesa creates a prompt that is settled later and polled by its id, while Paystack and Pesapal
 * create a checkout and return a page to redirect to. The M-Pesa status query needs no login and
 * goes by the checkout id alone.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type {
  PaymentConfigsResponse,
  PaymentMethodType,
  PaymentResponse,
  StkQueryResponse,
} from '../../../src/core/contract';
import {
  PAYMENT_CONFIGS_PATH,
  PAYMENT_PATH,
  STK_QUERY_PATH,
} from '../../../src/core/contract/paths';
import { paymentRequest, stkQueryParams } from '../../../src/core/contract/requests';
import { forbidden, HttpError, invalid, route, type Deps } from '../http';
import type { Customer, Gateway } from '../model';
import { PAYSTACK_PAGE_PATH, PESAPAL_PAGE_PATH, pathOf } from '../pages';
import { originOf } from '../settings';
import { paymentConfigView } from '../views';

/**
 * Checked at run time, because the cast on the request's method text proves nothing by itself.
 */
const METHOD_TYPES: readonly PaymentMethodType[] = ['mpesa', 'pesapal', 'paystack', 'azampay'];

/** "07..", "7..", "+2547.." and "2547.." all become "2547.."; anything else is not an M-Pesa number. */
export function mpesaPhone(text: string): string | undefined {
  // Spaces, hyphens and one leading plus are dropped first, so "+254 712-345-678" is read as
  // "254712345678".
  const digits = text.replace(/[\s-]/g, '').replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return undefined;
  // "0712345678" loses its zero and gains 254; the nine digits "712345678" just gain 254. Both
  // become "254712345678", and other lengths pass on unchanged to the final check.
  const full = digits.startsWith('0')
    ? `254${digits.slice(1)}`
    : digits.length === 9
      ? `254${digits}`
      : digits;
  // Twelve digits are required, with 1 or 7 right after 254, so "0212345678" turns into
  // "254212345678" and is refused.
  return /^254[17]\d{8}$/.test(full) ? full : undefined;
}

export function registerPaymentRoutes(app: FastifyInstance, deps: Deps): void {
  const { store, settings } = deps;

  route(
    app,
    deps,
    { method: 'GET', url: PAYMENT_CONFIGS_PATH, site: 'provider', auth: true },
    async (): Promise<PaymentConfigsResponse> => {
      const configs = await store.paymentConfigs();
      // A type without configurations yields an empty list, so all four keys are present in the
      // answer.
      const of = (type: PaymentMethodType) =>
        configs.filter((config) => config.type === type).map(paymentConfigView);
      return {
        activeMpesaConfigs: of('mpesa'),
        activePesapalConfigs: of('pesapal'),
        activePaystackConfigs: of('paystack'),
        activeAzamPayConfigs: of('azampay'),
        companyInformation: await store.company(),
      };
    },
  );

  async function startStk(
    customer: Customer,
    configId: number,
    amount: number,
    phoneText: string | undefined,
  ) {
    // A missing number becomes an empty string, which fails the digit test and gets the same field
    // error as a malformed one.
    const phone = mpesaPhone(phoneText ?? '');
    if (!phone)
      throw invalid({ phone_number: ['The phone number must be a valid M-Pesa number.'] });
    // Listed phones are normalised too, so "07.." in the settings matches "2547.." here. A listed
    // entry that is not a valid number gives undefined and matches nothing, since phone is a
    // string by now.
    const willCancel =
      settings.stkCancelPhones.some((listed) => mpesaPhone(listed) === phone) ||
      Number(settings.stkCancelAmount) === amount;
    const stk = await store.createStk({
      customer_id: customer.id,
      config_id: configId,
      amount,
      phone,
      willCancel,
    });
    // Settling is handed to deps.later and not awaited, so the client gets the id at once and
    // learns the outcome by polling the query route.
    deps.later(settings.stkDelayMs, async () => {
      await store.settleStk(stk.id);
    });
    // The same id goes out under both spellings, so a client may read either.
    const answer: PaymentResponse = {
      success: true,
      message: `An M-Pesa prompt was sent to ${phone}. Enter your PIN to complete the payment.`,
      CheckoutRequestID: stk.id,
      checkout_request_id: stk.id,
    };
    return answer;
  }

  async function startCheckout(
    customer: Customer,
    gateway: Gateway,
    configId: number,
    amount: number,
    email: string,
  ) {
    const checkout = await store.createCheckout({
      gateway,
      customer_id: customer.id,
      config_id: configId,
      amount,
      email,
    });
    // Paystack's page takes the reference through its path, Pesapal's through the query string.
    const redirect_url =
      gateway === 'paystack'
        ? `${originOf(settings, settings.hosts.paystack)}${pathOf(PAYSTACK_PAGE_PATH, { reference: checkout.reference })}`
        : `${originOf(settings, settings.hosts.pesapal)}${PESAPAL_PAGE_PATH}?OrderTrackingId=${checkout.reference}`;
    const answer: PaymentResponse = { success: true, message: 'Checkout created.', redirect_url };
    return answer;
  }

  route(
    app,
    deps,
    {
      method: 'POST',
      url: PAYMENT_PATH,
      site: 'provider',
      auth: true,
      body: paymentRequest,
    },
    async ({ body, customer }): Promise<PaymentResponse> => {
      if (body.customer_id !== customer.id) throw forbidden();
      // Only the text before the first hyphen counts: "mpesa-3" gives "mpesa". The configuration
      // is chosen by config_id, not by that suffix.
      const type = body.payment_method.split('-')[0] as PaymentMethodType;
      if (!METHOD_TYPES.includes(type))
        throw invalid({ payment_method: ['The selected payment method is invalid.'] });
      // Rounds to two decimals before anything is stored or compared: 10.456 becomes 1045.6, then
      // 1046, then 10.46.
      const amount = Math.round(body.amount * 100) / 100;
      // Text that is not a number becomes NaN, which equals no id and so ends as a configuration
      // that was not found.
      const configId = Number(body.config_id);
      // Type and id must both match, so the id of one gateway's configuration cannot be used with
      // another method.
      const config = (await store.paymentConfigs()).find(
        (item) => item.type === type && item.id === configId,
      );
      if (!config) {
        // The way the platform answers an M-Pesa push for a short code that is not configured.
        if (type === 'mpesa')
          throw new HttpError(500, { message: 'Attempt to read property "id" on null' });
        throw invalid({ config_id: ['The selected payment configuration is invalid.'] });
      }
      switch (type) {
        case 'mpesa':
          return startStk(customer, config.id, amount, body.phone_number);
        case 'paystack': {
          // A missing email becomes an empty string and fails the check below; this branch has no
          // fallback to the customer's own address.
          const email = body.email?.trim() ?? '';
          if (!z.email().safeParse(email).success)
            throw invalid({ email: ['The email must be a valid email address.'] });
          return startCheckout(customer, 'paystack', config.id, amount, email);
        }
        case 'pesapal':
          // The || also replaces an email that is blank after trimming, so the customer's stored
          // address is used then.
          return startCheckout(
            customer,
            'pesapal',
            config.id,
            amount,
            body.email?.trim() || customer.email,
          );
        case 'azampay':
          return { success: true, message: 'AzamPay request received.' };
      }
    },
  );

  route(
    app,
    deps,
    {
      method: 'GET',
      url: STK_QUERY_PATH,
      site: 'provider',
      auth: false,
      params: stkQueryParams,
    },
    async ({ params }): Promise<StkQueryResponse> => {
      const stk = await store.getStk(params.id);
      if (!stk) throw new HttpError(404, { message: 'Invalid CheckoutRequestID' });
      switch (stk.state) {
        // A null code means no result yet. It must stay distinct from 0, which means success, so a
        // plain truthiness test cannot tell them apart.
        case 'pending':
          return {
            ResultCode: null,
            status: 'pending',
            ResultDesc: 'The transaction is being processed',
          };
        case 'completed':
          return {
            ResultCode: 0,
            status: 'success',
            ResultDesc: 'The service request is processed successfully.',
          };
        case 'cancelled':
          return { ResultCode: 1032, status: 'cancelled', ResultDesc: 'Request cancelled by user' };
      }
    },
  );
}
