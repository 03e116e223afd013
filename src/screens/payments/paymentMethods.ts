import { send } from '../../core/send';
import {
  type Id,
  type PaymentConfig,
  type PaymentConfigsResponse,
  type PaymentMethodType,
} from '../../core/contract';
import { asId, asRecord, asText } from '../../core/parse';
import type { Choice } from '../../ui/SingleChoiceSheet';

/** A payment channel as the payment details screen lists it. */
export type PaymentMethod = {
  id: Id;
  name: string;
  type: PaymentMethodType;
  /** The M-Pesa short code as text; '' when the configuration has none. */
  shortcode?: string;
  config: PaymentConfig;
  is_default: boolean;
};

/** "M-Pesa (<short code>)"; plain "M-Pesa" for a configuration that has no short code. */
function mpesaName(config: PaymentConfig): string {
  const code = asText(config.shortcode);
  return code === '' ? 'M-Pesa' : `M-Pesa (${code})`;
}

// List order and naming of the gateways; nothing is sorted or merged.
const SOURCES: {
  type: PaymentMethodType;
  member: keyof PaymentConfigsResponse;
  name: (config: PaymentConfig) => string;
}[] = [
  { type: 'mpesa', member: 'activeMpesaConfigs', name: mpesaName },
  { type: 'pesapal', member: 'activePesapalConfigs', name: () => 'Pesapal' },
  { type: 'paystack', member: 'activePaystackConfigs', name: () => 'Paystack' },
  { type: 'azampay', member: 'activeAzamPayConfigs', name: () => 'AzamPay' },
];

/** A member counts as set when present and not false, 0, the empty text or null. */
export function isFilledIn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The key that names one method everywhere in the payment flow: "<type>-<id>". */
export function methodKey(type: string, id: Id): string {
  return `${type}-${asText(id)}`;
}

type Entry = { type: PaymentMethodType; name: string; config: PaymentConfig };

function entries(body: PaymentConfigsResponse): Entry[] {
  return SOURCES.flatMap(({ type, member, name }) => {
    const list = body[member];
    if (!Array.isArray(list)) return [];
    // An entry without an object and an id is skipped; the rest still show.
    return list
      .filter((item): item is PaymentConfig => asId(asRecord(item)?.id) !== null)
      .map((config) => ({ type, name: name(config), config }));
  });
}

/** The dashboard's picker: one option per active configuration. */
export function toPickerOptions(body: PaymentConfigsResponse): Choice<string>[] {
  return entries(body).map(({ type, name, config }) => ({
    label: name,
    value: methodKey(type, config.id),
  }));
}

/**
 * The company's default as a method key, formed as text and not looked up:
 * it may name a configuration that is not active.
 */
export function defaultMethodKey(body: PaymentConfigsResponse): string | null {
  const company = asRecord(body.companyInformation);
  if (
    !company ||
    !isFilledIn(company.default_payment_method_type) ||
    !isFilledIn(company.default_payment_method_id)
  ) {
    return null;
  }
  const type = asText(company.default_payment_method_type);
  const id = asId(company.default_payment_method_id);
  return type && id !== null ? methodKey(type, id) : null;
}

/** The payment details screen's records; the default is matched exactly (3 is not "3"). */
export function toPaymentMethods(body: PaymentConfigsResponse): PaymentMethod[] {
  const company = asRecord(body.companyInformation);
  return entries(body).map(({ type, name, config }) => ({
    id: config.id,
    name,
    type,
    ...(type === 'mpesa' ? { shortcode: asText(config.shortcode) } : {}),
    config,
    is_default:
      !!company &&
      company.default_payment_method_type === type &&
      company.default_payment_method_id === config.id,
  }));
}

/** GET the active configurations; the body as the server sent it. */
export async function requestPaymentConfigs(): Promise<unknown> {
  const { data } = await send('paymentConfigs');
  return data;
}

/** The dashboard's mapping: options and the preselected key; any failure empties both. */
export async function loadPickerOptions(): Promise<{
  options: Choice<string>[];
  selectedKey: string;
}> {
  try {
    const body = asRecord<PaymentConfigsResponse>(await requestPaymentConfigs());
    // Stryker disable next-line ConditionalExpression,StringLiteral: reading no body fails below as well, and every failure empties the picker alike
    if (!body) throw new Error('The payment configurations came without a body');
    const options = toPickerOptions(body);
    // Stryker disable next-line OptionalChaining: with no options the failure empties the picker, which is what it shows then
    return { options, selectedKey: defaultMethodKey(body) ?? options[0]?.value ?? '' };
  } catch {
    return { options: [], selectedKey: '' };
  }
}

/** The payment details mapping; failures are left to the caller, which keeps its old list. */
export async function loadPaymentMethods(): Promise<PaymentMethod[]> {
  const body = asRecord<PaymentConfigsResponse>(await requestPaymentConfigs()) ?? {};
  return toPaymentMethods(body);
}
