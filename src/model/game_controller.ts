// The board builder's module under its earlier name, for tests and tools written against it.
export * from './board_builder';
export { BoardBuilder as GameController } from './board_builder';
