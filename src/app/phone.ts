import { StatusBar, Style } from '@capacitor/status-bar';
import { listenForRestoredPicks } from '@/core/files/restoredPicks';

/**
 * The phone's own conventions, set once at start-up on the phone: light status-bar icons over the
 * burgundy band that theme.css lays under the status bar, and the pick that Android hands back after
 * ending the app while the camera or the file picker was open. The keyboard's resizing is set in
 * capacitor.config.ts, since the native side applies it before any script runs.
 */
export function installPhone(): void {
  // "Dark" is the plugin's name for light icons, made for a dark background.
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  listenForRestoredPicks();
}
