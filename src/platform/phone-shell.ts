import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

// The phone shell's status bar and splash screen: a device's code, which a browser never loads.

/** Status bar in the default style, beside the app's content rather than over it. */
export async function styleStatusBar(): Promise<void> {
  try {
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setOverlaysWebView({ overlay: false });
  } catch {
    // the status bar cannot be styled on this platform
  }
}

export async function colorStatusBar(color: string): Promise<void> {
  try {
    await StatusBar.setBackgroundColor({ color });
  } catch {
    // iOS has no status bar colour of its own
  }
}

export async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hide();
  } catch {
    // no splash screen to hide
  }
}
