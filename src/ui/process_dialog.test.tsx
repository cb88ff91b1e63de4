// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost } from './navigator';
import { closeLoadingDialog, isLoadingDialogShown, showLoadingDialog } from './process_dialog';

// The loading route is held in a module variable that outlives a test, so it is closed here, while
// the host is still mounted, and the tree is removed after that.
afterEach(() => {
  act(() => closeLoadingDialog());
  cleanup();
});

function host() {
  const navigator = new NavigatorController();
  render(
    <NavigatorHost navigator={navigator}>
      <p>shop</p>
    </NavigatorHost>,
  );
  return navigator;
}

const loadingDialogs = () => document.querySelectorAll('[data-dialog="ProcessDialog"]');

describe('loading dialog', () => {
  it('is a single instance: two opens show one dialog, a second close does nothing', async () => {
    const navigator = host();
    let settled = 0;
    // The first call runs up to its `await` without a break, so the route is already recorded when
    // the second call checks for it.
    act(() => {
      void showLoadingDialog(60, navigator).then(() => settled++);
      void showLoadingDialog(60, navigator).then(() => settled++);
    });
    expect(loadingDialogs()).toHaveLength(1);
    expect(loadingDialogs()[0].querySelectorAll('[data-dot]')).toHaveLength(3);
    expect(navigator.depth).toBe(1);
    await act(async () => {});
    expect(settled).toBe(1); // the second request returned at once

    // Puts another dialog on top, so that closing the topmost route instead of the loading
    // dialog's own would be noticed.
    act(() => void navigator.showDialog(() => <p>other</p>));
    await act(async () => closeLoadingDialog());
    expect(loadingDialogs()).toHaveLength(0);
    expect(settled).toBe(2); // the first request settles when the dialog closes
    expect(navigator.depth).toBe(1); // the dialog opened above it is still there

    act(() => closeLoadingDialog());
    expect(navigator.depth).toBe(1);
    expect(isLoadingDialogShown()).toBe(false);
  });

  it('can be shown again once closed, also when something else closed it', async () => {
    const navigator = host();
    act(() => void showLoadingDialog(60, navigator));
    // This bypasses `closeLoadingDialog`, so the module still holds the old handle. Only its
    // `isActive` tells that the dialog is gone and may be opened again.
    await act(async () => void navigator.pop());
    expect(isLoadingDialogShown()).toBe(false);
    act(() => void showLoadingDialog(60, navigator));
    expect(loadingDialogs()).toHaveLength(1);
  });
});
