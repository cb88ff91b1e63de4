// What the other screens use of the versus screen.
export { VersusScreen } from './versus_screen';
