/**
 * @jest-environment ./test/zonedTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeWireDates } from '../../test/wireDateCases';

describeWireDates('America/Los_Angeles');
