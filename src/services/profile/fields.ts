import { bonusStockFields } from './bonus_stock';
import { fieldTable } from './field';
import { livesFields } from './lives';
import { progressFields } from './progress';
import { ledgerFields } from './purchase_ledger';
import { settingsFields } from './settings';

/** Every stored key of the player's profile, with its codec, merge rule, fallback and range (the save format). */
export const profileFields = fieldTable(progressFields, livesFields, bonusStockFields, Object.values(settingsFields), ledgerFields);
