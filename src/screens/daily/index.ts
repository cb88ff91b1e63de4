// What the other screens use of the daily puzzle: its entry on the home screen, and what the game
// screen plays differently on a daily game.
export { DailyEntry } from './daily_entry';
export { dailyDialogs, type DailyPlay, followDailyGame } from './daily_game';
