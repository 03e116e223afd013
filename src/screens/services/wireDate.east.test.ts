/**
 * @jest-environment ./src/screens/services/zonedTestEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import { describeWireDates } from './wireDateCases';

describeWireDates('Pacific/Auckland');
