import type Ionicons from '../../ui/Ionicons';
import type { ComponentProps } from 'react';

import type { PaymentMethodType } from '../../core/contract';
import { LIGHT_THEME } from '../../core/theme';

type Look = { glyph: ComponentProps<typeof Ionicons>['name']; accent: string; background: string };

// The gateways' own colours stay the same in both themes; only the card's
// background follows a dark theme.
const light = LIGHT_THEME.colors;
export const METHOD_LOOK: Record<PaymentMethodType, Look> = {
  mpesa: { glyph: 'phone-portrait-outline', accent: light.mpesa, background: light.mpesaLight },
  pesapal: { glyph: 'card-outline', accent: light.pesapal, background: light.pesapalLight },
  paystack: { glyph: 'business-outline', accent: light.paystack, background: light.paystackLight },
  azampay: { glyph: 'cash-outline', accent: light.azampay, background: light.azampayLight },
};

/** "mpesa" reads "Mpesa". */
export function typeCaption(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

export function countLine(count: number): string {
  return `${count} ${count === 1 ? 'method' : 'methods'} available`;
}
