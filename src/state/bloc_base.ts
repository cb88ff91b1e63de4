/** Base of every state holder: its one operation releases its streams. */
export abstract class BlocBase {
  abstract dispose(): void;
}
