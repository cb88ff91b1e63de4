/*
 * Runs the shared `describeLayout` for Italian (`it`) alone, when this module loads.
 */
import { describeLayout } from './layout';

describeLayout('it');
