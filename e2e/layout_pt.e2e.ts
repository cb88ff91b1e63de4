/*
 * Runs the shared `describeLayout` for Portuguese (`pt`) alone, when this module loads.
 */
import { describeLayout } from './layout';

describeLayout('pt');
