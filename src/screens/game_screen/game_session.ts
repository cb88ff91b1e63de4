// The headless session lives with the engine; this path stays for older imports.
export * from '../../game/game_session';
