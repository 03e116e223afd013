// The modules whose rules and readers decide money, sessions and what the
// customer reads. When a module moves, change its line here: both runs read it.

// Mutated against the app's Jest suites.
export const appModules = [
  'src/core/parse.ts',
  'src/core/session.ts',
  'src/core/send.ts',
  'src/core/failure.ts',
  'src/core/customer.ts',
  'src/core/contract/decimals.ts',
  'src/core/maintenance.ts',
  'src/core/update/**/*.ts',
  'src/screens/payments/flow/confirmationRules.ts',
  'src/screens/payments/flow/checkoutRules.ts',
  'src/screens/payments/paymentMethods.ts',
  'src/screens/*/*Rules.ts',
  'src/screens/tickets/ticketRecords.ts',
  'src/screens/tickets/ticketPages.ts',
  'src/screens/finance/financeApi.ts',
  'src/ui/dates.ts',
  'src/ui/money.ts',
  '!src/**/*.test.ts',
];

// Mutated against the reference server's suites, which are what rely on it.
export const serverModules = ['src/core/contract/fields.ts'];
