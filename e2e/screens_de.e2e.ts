/*
 * Registers the shared screen tests in German, saving pictures like home_de.png.
 */
import { describeScreens } from './screens';

describeScreens('de');
