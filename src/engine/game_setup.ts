import type { BoardBuilder } from '../model/board_builder';
import type { Level } from '../model/level';
import type { TileType } from '../model/tile';
import type { GameEvent } from './game_events';
import { GameCore } from './game_core';
import { type GameStateDeps, GameScreenModel } from './game_screen_model';

/**
 * Setting up a running level, shared by the game screen and the session harness: the state on
 * the level's board, and what attaches to it. Each attach returns its own clean-up.
 */

/** What a running level is built from: the level, its board, and the ports the game is handed. */
export interface GameSetup extends Omit<GameStateDeps, 'core'> {
  level: Level;
  /** The level's built board and its random source. */
  controller: BoardBuilder;
}

/** The level's rules on its board (a tutorial core when a tutorial port is given) under the screen's state. */
export function createGameState(setup: GameSetup): { core: GameCore; state: GameScreenModel } {
  const { level, controller, ...deps } = setup;
  const core = new GameCore(level, controller, deps.tuning, deps.tutorial !== undefined);
  return { core, state: new GameScreenModel({ ...deps, core }) };
}

/** Starts the level's life (its music and timers); the clean-up ends it. */
export function attachLevel(state: GameScreenModel): () => void {
  state.mount();
  return () => state.dispose();
}

/** Where the shown changes of a level are told: the objective counts, the moves left and the outcome. */
export interface ShownProjection {
  objective(type: TileType, remaining: number): void;
  movesLeft(movesLeft: number): void;
  decided(won: boolean): void;
}

/** One shown change, told to `to` if it is one the projection hears of. */
export function projectShownEvent(e: GameEvent, to: ShownProjection): void {
  if (e.kind === 'objective') to.objective(e.type, e.remaining);
  else if (e.kind === 'movesLeft') to.movesLeft(e.movesLeft);
  else if (e.kind === 'decided') to.decided(e.outcome.won);
}

/** Tells `to` of every shown change from now on; returns the clean-up. */
export function attachShownProjection(state: GameScreenModel, to: ShownProjection): () => void {
  return state.onShown((e) => projectShownEvent(e, to));
}

/** Where the app is: on screen, or in the background (the page hidden, the app paused). */
export interface AppVisibilitySource {
  readonly visibility: 'foreground' | 'background';
  /** Calls `listener` at each change; returns the unsubscribe function. */
  subscribe(listener: (visibility: 'foreground' | 'background') => void): () => void;
}

/** In the background the countdown and the bubble timer stop, so no time is lost away; returns the clean-up. */
export function attachVisibility(state: GameScreenModel, source: AppVisibilitySource): () => void {
  if (source.visibility === 'background') state.appBackgrounded();
  return source.subscribe((v) => (v === 'background' ? state.appBackgrounded() : state.appForegrounded()));
}
