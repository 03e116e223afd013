import { mutationConfig } from './mutation/base.mjs';
import { serverModules } from './mutation/modules.mjs';

export default mutationConfig({
  mutate: serverModules,
  jestConfig: 'server/jest.config.js',
  report: 'contract',
  // The server's Jest sees only server/, so it cannot trace its suites back to the contract.
  relatedTestsOnly: false,
});
