import type { Level } from '../model/level';
import { colorSets, type Tile, tileProps, tileTypeFromName } from '../model/tile';
import { BonusId } from '../model/bonuses';
import type { BonusBarLogic, BonusRefusal } from './bonus_bar_logic';
import type { BoardGeometry } from './board_geometry';
import type { Director } from './director';
import type { GameInput } from './game_faces';
import { type GameCore, maxAutomaticShuffles } from './game_core';
import type { GameDialogs, GameSounds, ScreenEffects, TutorialPort } from './game_ports';
import { GestureInput } from './gesture_input';
import type { ShownBoard } from './shown_board';

/** What the board's taps act on: the rules, the bar, the director, and the screen's ports. */
export interface BoardTapDeps {
  readonly core: GameCore;
  readonly bar: BonusBarLogic;
  readonly director: Director;
  readonly shown: ShownBoard;
  readonly sounds: GameSounds;
  readonly dialogs: GameDialogs;
  readonly tutorial: TutorialPort | undefined;
  readonly warn: (message: string) => void;
  readonly geometry: BoardGeometry;
  effects(): ScreenEffects;
  /** The board accepts touches. */
  inputEnabled(): boolean;
  /** A tap during a win's end: whether a stage of it took the tap (else it is play's). */
  takesTap(): boolean;
  /** An armed bonus was tapped where it does nothing. */
  refused(bonus: BonusId, why: BonusRefusal): void;
}

/**
 * The finger on the board and where its gestures go once mapped to tiles: a released chain to
 * the rules, a tap to a bomb or to the armed bonus (and its chooser), and the shuffles that keep
 * the board playable; the director plays out what each changed.
 */
export class BoardTaps {
  private readonly core: GameCore;
  private readonly level: Level;
  private readonly bar: BonusBarLogic;
  private readonly director: Director;
  private readonly shown: ShownBoard;
  private readonly sounds: GameSounds;
  private readonly dialogs: GameDialogs;
  private readonly tutorial: TutorialPort | undefined;
  private readonly warn: (message: string) => void;
  private readonly gestures: GestureInput;
  /** The pick of the open switch-colour chooser, until a colour is chosen. */
  private colourPick: ((name: string) => void) | undefined;

  constructor(private readonly deps: BoardTapDeps) {
    ({ core: this.core, bar: this.bar, director: this.director, shown: this.shown, sounds: this.sounds } = deps);
    ({ dialogs: this.dialogs, tutorial: this.tutorial, warn: this.warn } = deps);
    this.level = deps.core.level;
    const core = deps.core;
    this.gestures = new GestureInput({
      geometry: deps.geometry,
      inputEnabled: deps.inputEnabled,
      chainsAllowed: () => this.tutorial?.chainsAllowed?.() !== false,
      takesTap: deps.takesTap,
      tileOn: (row, col) => core.board.tiles.array[row][col],
      mark: (tile, selected) => this.shown.select(core.cellOf(tile), selected),
      chainStarted: () => this.sounds.playSound('inflate'),
      chainReleased: (chain) => this.chainReleased(chain),
      tapped: (tile) => this.tapped(tile),
    });
  }

  /** The finger on the board: screen points in, cells out. */
  get input(): GameInput {
    return this.gestures;
  }

  /** Drops the chain being drawn: the selected tiles shrink back to 1.0. */
  cancelDrag(): void {
    this.gestures.cancel();
  }

  /** The level was decided: a half-drawn chain is dropped and the bonus bar disarmed. */
  endInput(): void {
    this.cancelDrag();
    this.bar.resetActiveBonus();
  }

  /** Picks a colour in the open switch-colour chooser (nothing when none is open). */
  chooseColor(name: string): void {
    this.colourPick?.(name);
  }

  /** The chain ends (finger up, off the board, or onto another colour): it pops at once in the rules. */
  chainReleased(chain: Tile[]): void {
    const step = this.core.chain(chain.map((t) => this.core.cellOf(t)));
    if (step.events.length === 0) {
      this.director.showCancelledChain(chain);
      return;
    }
    this.director.showChain(step);
    if (step.decided || this.core.overtime) this.endInput();
  }

  /** A tap on a tile (or beside the board): a bomb blasts, an armed bonus acts. */
  tapped(t: Tile | undefined): void {
    if (!t) {
      this.cancelDrag();
      this.bar.resetActiveBonus();
      return;
    }
    const cell = this.core.cellOf(t);
    // A bomb blasts whatever bonus is armed, and the armed bonus then acts on the same tap, on
    // the cell as the blast left it (a blast that decides the level disarms the bar first).
    if (tileProps[t.type].blastRings > 0) {
      const step = this.core.tapBomb(cell);
      const blasted = step.events[0];
      if (blasted?.kind === 'blasted') {
        this.tutorial?.bombSetOff(blasted.rings);
        this.director.showBlast(step);
        if (step.decided) this.endInput();
      }
    }
    const verdict = this.bar.tapOn(t.type);
    if (!verdict || verdict.act === 'ignore') return;
    const bonus = this.bar.armed!;
    if (verdict.act === 'disarm') this.bar.resetActiveBonus();
    else if (verdict.act === 'refuse') this.deps.refused(bonus, verdict.why);
    else if (bonus === BonusId.switchColor) this.offerColours(t);
    else if (bonus === BonusId.colorBomb) this.colourBomb(cell);
    else if (bonus === BonusId.hammer) this.hammer(cell);
    else if (bonus === BonusId.star) this.star(cell);
    else this.shuffleFromBonus();
  }

  // --- bonuses --------------------------------------------------------------------------------

  /** A bonus was used: the bar takes one from stock; `effective` when it changed the board (a tutorial's tour hears of it). */
  private spend(index: BonusId, effective = true): void {
    this.bar.spend(index);
    if (effective) this.tutorial?.bonusUsed(index);
  }

  /** The switch-colour chooser: the level's colours but the tapped one (the bar lets it open on a bubble only). */
  private offerColours(tile: Tile): void {
    const names = (colorSets[this.level.nbColors] ?? []).filter((t) => t !== tile.type).map((t) => String(t));
    if (names.length === 0) return;
    const pick = (name: string) => this.switchColour(name, tile);
    this.colourPick = pick;
    this.dialogs.showColorChooser(names, tile, pick);
  }

  /** Switch colour: every tile of the tapped tile's colour takes the chosen colour. */
  private switchColour(name: string, tile: Tile): void {
    this.colourPick = undefined;
    this.sounds.playSound('switche');
    this.dialogs.closeColorChooser();
    const cell = this.core.cellOf(tile);
    const to = tileTypeFromName(name);
    if (to) {
      const step = this.core.useBonus(BonusId.switchColor, cell, to);
      if (step.events.length > 0) this.director.showRecoloured(step);
    }
    this.shown.sync(cell);
    this.bar.resetActiveBonus();
    this.cancelDrag();
    this.spend(BonusId.switchColor);
  }

  /**
   * Colour bomb: every tile of the tapped bubble's colour goes, and the bar disarms. On anything
   * else (an obstacle, an empty cell) it finds no tile: one is used up all the same, and it stays
   * armed for the next tap.
   */
  private colourBomb(cell: number): void {
    const step = this.core.useBonus(BonusId.colorBomb, cell);
    const removed = step.events.some((e) => e.kind === 'popped');
    this.director.showColourBomb(step);
    if (removed) this.bar.resetActiveBonus();
    this.cancelDrag();
    this.spend(BonusId.colorBomb, removed);
    if (step.decided) this.endInput();
  }

  /** Star: half of the other bubbles and bombs, chosen at random, take the tapped bubble's colour. */
  private star(cell: number): void {
    this.sounds.playSound('multipleswitch');
    const step = this.core.useBonus(BonusId.star, cell);
    if (step.events.length > 0) {
      this.director.showRecoloured(step);
      this.deps.effects().lightning();
    }
    this.bar.resetActiveBonus();
    this.spend(BonusId.star);
    this.cancelDrag();
  }

  /** The hammer on a wall, ice, honey or stone tile: each hammer spent breaks its own obstacle. */
  private hammer(cell: number): void {
    const step = this.core.useBonus(BonusId.hammer, cell);
    if (step.events.length === 0) return;
    this.spend(BonusId.hammer);
    this.cancelDrag();
    this.director.showHammer(step);
    this.director.later(500, () => this.bar.resetActiveBonus());
  }

  // --- shuffle and playability ----------------------------------------------------------------

  /** Looks for a move and shuffles until there is one, at most `maxAutomaticShuffles` times in a row. */
  shuffleUntilPlayable(): void {
    const { step, playable } = this.core.shuffleUntilPlayable();
    if (step.events.length > 0) {
      this.director.showShuffle(step);
      this.bar.resetActiveBonus();
      this.cancelDrag();
    }
    if (!playable) {
      this.warn(`Level ${this.level.level}: no move after ${maxAutomaticShuffles} shuffles in a row; the board stays as it is.`);
    }
  }

  /** The shuffle bonus: the movable tiles are shuffled (and again until there is a move). */
  private shuffleFromBonus(): void {
    this.director.showShuffle(this.core.useBonus(BonusId.shuffle));
    this.spend(BonusId.shuffle);
    this.bar.resetActiveBonus();
    this.cancelDrag();
    if (!this.tutorial) this.shuffleUntilPlayable();
    this.director.scheduleStallCheck();
  }
}
