/*
 * Runs the shared `describeLayout` for English (`en`) alone, when this module loads.
 */
import { describeLayout } from './layout';

describeLayout('en');
