/**
 * Names of the translated texts in the files "lang/<code>.json".
 *
 * Every key of `fixedTranslationKeys` is present in each of the six language files.
 * Three families are named at run time: the map page titles, the onboarding pages, and
 * the mascot's message before a level. The last one is allowed to be absent (no message
 * for that level) and may differ between languages.
 */

/** The languages we ship, by the code of their file. */
export const translationLanguages = ['en', 'es', 'pt', 'it', 'de', 'fr'] as const;
export type TranslationLanguage = (typeof translationLanguages)[number];

/** Keys every language file must hold, grouped by where they show. Keys are case-sensitive. */
export const fixedTranslationKeys = [
  // end-of-level splash
  'level_end_win',
  'level_end_lose_move',
  'level_end_lose_time',
  // game header: moves or time label, quit alert, free video button
  'level_moves',
  'level_time',
  'level_quit',
  'level_cancel',
  'message_free',
  // bonus panel in the header
  'level_switch_title',
  'level_switch_desc',
  'level_colorbomb_title',
  'level_colorbomb_desc',
  'level_hammer_title',
  'level_hammer_desc',
  'level_star_title',
  'level_star_desc',
  'level_shuffle_title',
  'level_shuffle_desc',
  // tutorial levels: in-game mascot messages and the guided tour
  'tutoMessageMimo',
  'tutoMessageMimo2',
  'showcase1title1',
  'showcase1desc1',
  'showcase1title2',
  'showcase1desc2',
  'showcase1title3',
  'showcase1desc3',
  'showcase1title4',
  'showcase1desc4',
  'showcase2title1',
  'showcase2desc1',
  'showcase2title2',
  'showcase2desc2',
  'showcase3title1',
  'showcase3desc1',
  'showcase3title2',
  'showcase3desc2',
  'tuto_bonus_first',
  // lives count above 5 (unlimited lives)
  'shop_all_life',
  // start-level dialog
  'start_level',
  'start_objectives',
  'start_moves',
  'start_time',
  'start_inventory',
  'start_play',
  'best_score',
  'win_bonus',
  'start_unlock1',
  'start_unlock2',
  'start_unlock3',
  'start_unlock4',
  // level complete dialog
  'win_title',
  'level_level',
  'your_score',
  'win_bonus_desc',
  'Win_bonus_won',
  'win_next',
  // level lost dialog
  'lost_title',
  'lost_moves',
  'lost_time',
  'lost_no_move',
  'lost_add_moves',
  'lost_add_time',
  'lost_buy_moves',
  'lost_buy_time',
  'lost_video_moves',
  'lost_video_time',
  // life lost dialog and life shop
  'lost_life',
  'lost_you',
  'lost_life_full',
  'lost_revive',
  'lost_retry',
  'shop_title',
  'illimitate',
  'lost_no_lives',
  'shop_video_life',
  'shop_time_left',
  // shop sections
  'shop_bonus',
  'shop_life',
  'shop_extra',
  // the shop's rows: the product each sells
  'shop_row_color_bomb',
  'shop_row_color_switch',
  'shop_row_hammer',
  'shop_row_star',
  'shop_row_lives',
  'shop_row_no_ads',
  // daily wheel
  'wheel_popup_title',
  'wheel_popup_win',
  'wheel_popup_bottom1',
  'wheel_popup_bottom2',
  'wheel_popup_button1',
  'wheel_popup_button2',
  // bonus information and locked-bonus dialogs
  'bonus_bombcolor_infos',
  'bonus_switch_infos',
  'bonus_hammer_infos',
  'bonus_star_infos',
  'start_locked',
  // home screen
  'home_play',
  'home_rules',
  'free_bonus',
  'wheel_home',
  // settings
  'settings_title',
  'settings_music',
  'settings_sounds',
  'settings_vibrate',
  'settings_restore',
  'legal',
  // purchases and rewarded videos: what the player is told when one does not go through
  'store_cancelled',
  'store_failed',
  'store_invalid',
  'store_timeout',
  'store_restored',
  'store_nothing_restored',
  'store_unavailable',
  'video_unavailable',
  'video_skipped',
  'video_failed',
  'shuffle_full',
  'legal_unavailable',
  'settings_remove_ads',
  // settings: the player's analytics switch
  'settings_analytics',
  // rules
  'rules_title_moves',
  'rules_moves_desc',
  'rules_title_action',
  'rules_action_desc',
  'rules_action_bomb1',
  'rules_action_bomb2',
  'rules_action_bomb3',
  'rules_title_bonus',
  'bonus_shuffle_infos',
  // notification and share prompts, mascot message before a level
  'push_title',
  'push_subtitle',
  'push_text',
  'push_button',
  'share_title',
  'share_subtitle',
  'share_text',
  'share_button',
  'home_start',
  // game header's score label before the first points; profile and error notices
  'level_score',
  'profile_not_saved',
  'profile_not_read',
  'profile_less_safe',
  'progress_error_store',
  'replay_level_missing',
  'error_title',
  'error_reload',
  // the new-version banner, and a level whose code did not load
  'update_ready',
  'update_reload',
  'update_later',
  'update_waiting',
  'update_switching',
  'update_held',
  'level_load_failed',
  // what a prompt says when the platform lacks the service, or used a fallback
  'link_copied',
  'share_unavailable',
  'push_unavailable',
  'review_unavailable',
  // goals before and after a level, the quit dialog, locks, the versus screen, the colour chooser, star marks
  'goal_clear',
  'lost_missing',
  'lost_bubbles_left',
  'lost_give_up',
  'quit_title',
  'quit_life',
  'level_locked_until',
  'bonus_locked_until',
  'bonus_lock_short',
  'bonus_usable_from',
  'versus_skip',
  'switch_pick',
  'star_targets',
  'settings_reduce_motion',
  // gains shown, the shop's stock, restore and the language in the settings
  'shop_owned',
  'gain_lives_full',
  'gain_life',
  'gain_seconds',
  'gain_no_ads',
  'store_restoring',
  'settings_language',
  'language_en',
  'language_es',
  'language_pt',
  'language_it',
  'language_de',
  'language_fr',
  'language_unavailable',
  'panel_use',
  'panel_video_shuffle',
  'panel_video_life',
  'bonus_none_left',
  'bonus_hammer_not_here',
  'bonus_not_here',
  'wheel_video_spin',
  'offer_video',
  'offer_price_unknown',
  'life_offer_refill',
  'life_offer_unlimited',
] as const satisfies readonly string[];

export type FixedTranslationKey = (typeof fixedTranslationKeys)[number];

/** Number of level-map pages that have a title, "map_title1" to "map_title20". */
export const mapTitleCount = 20;
/** Number of onboarding pages, numbered 0 to 4. */
export const onboardPageCount = 5;

/** Title of a map page; page counts from 0, the key from 1. */
export function mapTitleKey(page: number): string {
  return `map_title${page + 1}`;
}

/** Title of onboarding page n (0 to 4). */
export function onboardTitleKey(n: number): string {
  return `onboard_title${n}`;
}

/** Text of onboarding page n (0 to 4). */
export function onboardDescKey(n: number): string {
  return `onboard_desc${n}`;
}

export const levelMimoMessagePrefix = 'level_mimo_message';

/** Mascot message before level n (1-based, in decimal); a file lacking it means "no message". */
export function levelMimoMessageKey(level: number): string {
  return `${levelMimoMessagePrefix}${level}`;
}
