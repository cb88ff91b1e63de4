// What the other screens use of the rules.
export { showDialogRulesInfo } from './open_rules';
