/**
 * @jest-environment ./src/screens/services/zonedTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeWireDates } from './wireDateCases';

describeWireDates('America/Los_Angeles');
