/*
 * Runs the shared `describeLayout` for German (`de`) alone, when this module loads.
 */
import { describeLayout } from './layout';

describeLayout('de');
