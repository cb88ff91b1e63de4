// What the other screens use of the settings.
export { showDialogSettings } from './open_settings';
