// Holds every close of the window in a beforeunload dialog, which the host answers.
// Navigations that the page starts itself go through: Chromium fires their "navigate" event
// in the same task just before "beforeunload", which a window close never does.

interface NavigationTarget {
  addEventListener(type: 'navigate', listener: () => void): void;
}

export function installCloseGuard(win: Window & { navigation?: NavigationTarget }): void {
  let pageNavigation = false;
  win.navigation?.addEventListener('navigate', () => {
    pageNavigation = true;
    setTimeout(() => (pageNavigation = false), 0);
  });
  win.addEventListener('beforeunload', (event) => {
    if (pageNavigation) return;
    event.preventDefault();
    event.returnValue = '';
  });
}
