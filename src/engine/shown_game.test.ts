/*
 * Checks when writes to the shown game and the shown board reach their listeners. With a frame
 * source run by hand, writes gather silently and the next frame tells each changed part or cell
 * once, when the latest values can be read. Without frames, a write that changes something tells
 * its listeners before it returns.
 */
import { describe, expect, it } from 'vitest';
import { Array2d } from '../model/array2d';
import { Tile, TileType } from '../model/tile';
import { ShownBoard } from './shown_board';
import { type FrameSource, type ShownPart, ShownGame } from './shown_game';

/** Frames run by hand. */
function handFrames() {
  const waiting: (() => void)[] = [];
  const frames: FrameSource = { requestFrame: (cb) => void waiting.push(cb) };
  return {
    frames,
    // splice(0) empties the queue before the callbacks run, so a frame asked for by a callback
    // waits for the next call.
    frame: () => waiting.splice(0).forEach((cb) => cb()),
    get pending() {
      return waiting.length;
    },
  };
}

function heardParts(shown: ShownGame) {
  const heard: ShownPart[] = [];
  for (const part of ['score', 'progress', 'moves', 'objectives', 'markers', 'outcome'] as const)
    shown.subscribe(part, () => heard.push(part));
  return heard;
}

describe('the shown game', () => {
  it('tells each changed part once at the next frame, with the values as they stand then', () => {
    const hand = handFrames();
    const { frames, frame } = hand;
    const shown = new ShownGame(20, [{ type: TileType.blue, remaining: 30 }], frames);
    const heard = heardParts(shown);
    const scores: number[] = [];
    shown.subscribe('score', () => scores.push(shown.score));
    // A chain's release: twenty objective counts, the score, the moves, the progress, a marker.
    for (let left = 29; left >= 10; left--) shown.apply({ kind: 'objective', type: TileType.blue, remaining: left });
    shown.setScore(400);
    shown.setScore(800);
    shown.apply({ kind: 'movesLeft', movesLeft: 19 });
    shown.setProgress(0.4);
    shown.pulseMarker(3);
    expect(heard).toEqual([]);
    // Twenty-five writes have been made, yet only the first asked for a frame; the others just
    // marked their part as changed.
    expect(hand.pending).toBe(1);
    frame();
    // Parts are told in the order of their table, not of the writes; sorting keeps that order out
    // of the check.
    expect(heard.sort()).toEqual(['markers', 'moves', 'objectives', 'progress', 'score']);
    expect(scores).toEqual([800]);
    expect([shown.objective(TileType.blue), shown.movesLeft, shown.pulsesOf(3), shown.objective(TileType.red)]).toEqual([
      10,
      19,
      1,
      undefined,
    ]);
    // Writes that change nothing ask for no frame and tell nobody.
    heard.length = 0;
    const version = shown.version('moves');
    shown.apply({ kind: 'movesLeft', movesLeft: 19 });
    shown.setScore(800);
    expect(shown.version('moves')).toBe(version);
    frame();
    expect(heard).toEqual([]);
  });

  it('tells at each write without frames, as the session harness needs', () => {
    const shown = new ShownGame(5, []);
    const heard = heardParts(shown);
    shown.setScore(100);
    // The cast admits a partial outcome. Only `won` is copied into the shown outcome, so `stars`
    // must not appear below.
    shown.apply({ kind: 'decided', outcome: { won: true, stars: 1 } as never });
    expect(heard).toEqual(['score', 'outcome']);
    expect(shown.outcome).toEqual({ won: true });
  });
});

describe('the shown board on frames', () => {
  it('draws each changed cell once at the next frame, however often it changed', () => {
    const { frames, frame } = handFrames();
    const tiles = new Array2d<Tile>(2, 2, new Tile(TileType.blue));
    // Building the board shows all four cells and so asks for a frame. If that frame ran after the
    // listeners subscribed, cells 1 and 2 would be told too.
    const board = new ShownBoard(2, 2, () => tiles, frames);
    // The first look at the board, as it is built.
    frame();
    const told = [0, 0, 0, 0];
    for (let cell = 0; cell < 4; cell++) board.subscribe(cell, () => told[cell]++);
    board.show(0, TileType.empty);
    board.show(0, TileType.red);
    board.show(3, TileType.empty);
    expect(told).toEqual([0, 0, 0, 0]);
    // The type can be read at once; only the telling waits for the frame.
    expect(board.typeAt(0)).toBe(TileType.red);
    frame();
    expect(told).toEqual([1, 0, 0, 1]);
  });
});
