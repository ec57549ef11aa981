// The script that the host injects into the window before the page's own scripts.
import { installBridge } from './bridge.ts';
import { installCloseGuard } from './closeGuard.ts';

if (window === window.top) {
  installBridge(window);
  installCloseGuard(window);
}
