import type { NavigatorController, RouteHandle } from './navigator';
import { AlertDialog } from './alert_dialog';

/** The standard red of the loading dots. */
const dotColor = '#F44336';
/** One bounce of all three dots, in ms. */
const cycleMs = 1400;

const keyframes = `
@keyframes zorbly-dot-bounce { 0%, 80%, 100% { transform: scale(0); } 40% { transform: scale(1); } }
`;

/**
 * Three dots that swell and shrink in turn, one cycle per 1 400 ms; `size` is the height of the
 * row in logical pixels (each dot is half of it). The browser runs the animation itself.
 */
export function ProcessDialog({ size: s }: { size: number }) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: s, gap: s * 0.1 }}
    >
      <style>{keyframes}</style>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          data-dot=""
          style={{
            width: s / 2,
            height: s / 2,
            borderRadius: '50%',
            background: dotColor,
            animation: `zorbly-dot-bounce ${cycleMs}ms ease-in-out infinite both`,
            // Each dot a fifth of a cycle behind the one before.
            animationDelay: `${((i - 2) * cycleMs * 0.2).toFixed(0)}ms`,
          }}
        />
      ))}
    </div>
  );
}

/** The loading dialog's route while it is shown: there is only ever one. */
let loadingRoute: RouteHandle | undefined;

/** Whether the loading dialog is shown. */
export function isLoadingDialogShown(): boolean {
  return loadingRoute?.isActive ?? false;
}

/**
 * Shows the loading dialog, its dots' row `size` logical pixels high (a tap beside it does not
 * close it), and settles when it closes. While it is shown, a further call does nothing and
 * settles at once.
 */
export async function showLoadingDialog(size: number, navigator: NavigatorController): Promise<void> {
  if (isLoadingDialogShown()) return;
  const route = navigator.openDialog(
    () => <AlertDialog dialogName="ProcessDialog" backgroundColor="transparent" elevation={0} content={<ProcessDialog size={size} />} />,
    { barrierDismissible: false },
  );
  loadingRoute = route;
  await route.result;
}

/**
 * Closes the loading dialog if it is shown; otherwise does nothing. It closes the loading
 * dialog's own route, even if another dialog has been opened above it since.
 */
export function closeLoadingDialog(): void {
  const route = loadingRoute;
  loadingRoute = undefined;
  if (route?.isActive) route.close();
}
