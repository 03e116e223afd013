/**
 * @jest-environment ./test/zonedTestEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import { describeWireDates } from '../../test/wireDateCases';

describeWireDates('Pacific/Auckland');
