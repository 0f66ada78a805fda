import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavinstore.app',
  appName: 'Tavin Store',
  webDir: 'www',
  plugins: {
    // native HTTP on the device: requests to the shop server need no CORS
    CapacitorHttp: { enabled: true },
    // the shop server keeps a signed-in customer's session in a cookie: keep it in the
    // native cookie store so that native requests carry it
    CapacitorCookies: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#A2885F' },
    StatusBar: { backgroundColor: '#A2885F', overlaysWebView: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
