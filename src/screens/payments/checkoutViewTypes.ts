import type { Ref } from 'react';

import type { CheckoutHandlers } from './flow/checkout';

export type CheckoutViewHandle = {
  /** One page back in the view's own history. */
  goBack: () => void;
};

export type CheckoutViewProps = CheckoutHandlers & {
  url: string;
  ref?: Ref<CheckoutViewHandle>;
};
