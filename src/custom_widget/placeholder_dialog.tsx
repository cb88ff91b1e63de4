/*
 * Shows a view's name with the arguments it was opened with, one row each, and a button that
 * closes it. Each argument value becomes text through a helper that also copes with values JSON
 * cannot write. The button closes the current route when there is one and otherwise pops the
 * navigator.
 */
import { useNavigator, useRoute } from '../toolkit/navigator';

export interface PlaceholderDialogProps {
  /** Class name of the view that will take this place. */
  viewName: string;
  /** The arguments the view was opened with. */
  args: Readonly<Record<string, unknown>>;
}

function describe(value: unknown): string {
  // JSON.stringify returns undefined instead of text for a function or for undefined, which would
  // leave the row blank, so both get a word first.
  if (typeof value === 'function') return 'callback';
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value);
  } catch {
    // JSON.stringify throws on a circular object or a BigInt; String still gives text, such as
    // "10" for 10n.
    return String(value);
  }
}

/** Stands in for a dialog view not built yet: its name, its arguments and a close control. */
export function PlaceholderDialog({ viewName, args }: PlaceholderDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => (route ? route.close() : navigator.pop());
  // An argument passed as undefined still gets its row; only an object without entries shows "No
  // arguments".
  const entries = Object.entries(args);
  return (
    <div
      data-placeholder=""
      style={{
        background: '#fff',
        color: '#222',
        borderRadius: 12,
        padding: 16,
        minWidth: 232,
        fontFamily: 'sans-serif',
      }}
    >
      <div style={{ fontSize: 12, letterSpacing: 1, color: '#888', textTransform: 'uppercase' }}>Placeholder</div>
      <h2 style={{ margin: '4px 0 12px', fontSize: 20 }}>{viewName}</h2>
      {entries.length === 0 ? (
        <p style={{ margin: 0, color: '#666' }}>No arguments</p>
      ) : (
        <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px', fontSize: 14 }}>
          {entries.map(([name, value]) => (
            <div key={name} style={{ display: 'contents' }}>
              <dt style={{ fontWeight: 600 }}>{name}</dt>
              <dd style={{ margin: 0, wordBreak: 'break-all' }} data-arg={name}>
                {describe(value)}
              </dd>
            </div>
          ))}
        </dl>
      )}
      <button data-testid="dialog-close" onClick={close} style={{ marginTop: 16, padding: '8px 16px', fontSize: 16 }}>
        Close
      </button>
    </div>
  );
}
