/*
 * Configures mutation testing of the app's modules, leaving `relatedTestsOnly` to the shared base.
 */
import { mutationConfig } from './mutation/base.mjs';
import { appModules } from './mutation/modules.mjs';

export default mutationConfig({
  mutate: appModules,
  jestConfig: 'mutation/jest.config.js',
  report: 'app',
});
