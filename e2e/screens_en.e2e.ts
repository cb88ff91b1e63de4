/*
 * Registers the same tests in English; the _en suffix keeps pictures separate.
 */
import { describeScreens } from './screens';

describeScreens('en');
