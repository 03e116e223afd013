import { mutationConfig } from './mutation/base.mjs';
import { serverModules } from './mutation/modules.mjs';

export default mutationConfig({
  mutate: serverModules,
  jestConfig: 'server/jest.config.js',
  report: 'contract',
});
