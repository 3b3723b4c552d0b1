// The phone app's Capacitor settings, read by the Capacitor CLI (`npm run cap -- sync`). The CLI runs
// through npx and is not a project dependency, so its `CapacitorConfig` type is not imported here;
// `scripts/check-phone.mjs` checks the settings that reach the two native projects.
const primaryColor = '#1f4e79';

const config = {
  appId: 'com.orvane.selfservice',
  appName: 'Orvane',
  webDir: 'dist/app/browser',
  // Capacitor logs bridge calls only in debug builds; release builds stay quiet.
  loggingBehavior: 'debug',
  server: {
    // The app is served from https://localhost inside the web view; no live-reload address and no
    // cleartext: every request goes to the https:// service of the build.
    androidScheme: 'https',
  },
  android: {
    // An https page never loads http:// content. Web-contents debugging is left to the build type:
    // on in debug builds, off in release builds.
    allowMixedContent: false,
  },
  plugins: {
    // The shell hides the splash screen once the platform is ready and sets the status bar's default style.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: primaryColor,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      style: 'DEFAULT',
    },
  },
};

export default config;
