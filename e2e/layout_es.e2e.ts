/*
 * Runs the shared `describeLayout` for Spanish (`es`) alone, when this module loads.
 */
import { describeLayout } from './layout';

describeLayout('es');
