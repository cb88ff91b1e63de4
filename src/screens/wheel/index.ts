// What the other screens use of the daily wheel.
export { showDialogWheel } from './open_wheel';
