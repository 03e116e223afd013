/**
 * The payment screens' test helpers: the shared screen harness and fixtures,
 * the gateways' configurations, the overlay and pull-to-refresh.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen as renderAnyScreen } from '../../../test/renderScreen';
import type { RenderScreenOptions } from '../../../test/renderScreen';

export { auth } from '../../../test/renderScreen';
export { CUSTOMER, SERVER, logIn, storedRecord } from '../../../test/fixtures';
export { captureBackButton } from '../../../test/backButton';

export const CONFIGS = {
  activeMpesaConfigs: [{ id: 7, shortcode: '174379' }],
  activePesapalConfigs: [{ id: 8 }],
  activePaystackConfigs: [{ id: 9 }],
  activeAzamPayConfigs: [{ id: 10 }],
  companyInformation: { default_payment_method_type: 'mpesa', default_payment_method_id: 7 },
};

export function renderScreen(
  name: 'Dashboard' | 'Payment Details',
  component: ComponentType,
  options?: RenderScreenOptions,
) {
  return renderAnyScreen(name, component, options);
}

/** The payment overlay's modal; its close request is what the back button sends it. */
export function overlay() {
  return screen.getByTestId('payment-overlay');
}

export { pullToRefresh } from '../../../test/pullToRefresh';
