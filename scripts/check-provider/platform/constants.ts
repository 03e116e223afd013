/**
 * The build settings as the checker runs the app: this repository's version,
 * and no update server until --update-server names one.
 */
import { version } from '../../../package.json';

export default {
  expoConfig: { version, extra: {} },
};
