/*
 * Runs the shared `describeLayout` for French (`fr`) alone, when this module loads.
 */
import { describeLayout } from './layout';

describeLayout('fr');
