import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The native shells of the two builds. `urlScheme` is the scheme of the Swish app's return link
 * (`<scheme>://swish/<routeName>/<swishId>`); the projects in android/ and ios/ register the
 * directory build's. `ZELVO_NATIVE_BUILD` picks the build ("directory", the
 * default, or "bound"); its name comes from the same configuration the server serves as the
 * build's `build-config.json`. `ZELVO_NATIVE_SERVER_URL` (such as http://192.168.1.20:4300/bound/)
 * makes the shell load the app from a running local backend, which serves the build's
 * configuration, `/config` and the socket on one origin, as the app expects.
 */
const nativeBuilds = {
  directory: { appId: 'se.zelvo.app', configFile: 'directory.json', urlScheme: 'zelvo' },
  bound: { appId: 'se.zelvo.bistrolinnea', configFile: 'bound.json', urlScheme: 'bistrolinnea' },
} as const;

type NativeBuildName = keyof typeof nativeBuilds;

const buildName = (process.env['ZELVO_NATIVE_BUILD'] ?? 'directory') as NativeBuildName;
const build = nativeBuilds[buildName];
if (!build) {
  throw new Error(`ZELVO_NATIVE_BUILD must be one of ${Object.keys(nativeBuilds).join(', ')}, not "${buildName}"`);
}

const buildConfigFolder = join(__dirname, '..', 'server', 'src', 'builds');
const { clientName } = JSON.parse(readFileSync(join(buildConfigFolder, build.configFile), 'utf8')) as {
  clientName: string;
};
const serverUrl = process.env['ZELVO_NATIVE_SERVER_URL'];

/** The page colour: behind the splash and the status bar, as behind the app's title bars. */
const pageBackground = '#fbf7f2';

const config: CapacitorConfig = {
  appId: build.appId,
  appName: clientName,
  webDir: 'dist/app/browser',
  server: serverUrl ? { url: serverUrl, cleartext: serverUrl.startsWith('http:') } : undefined,
  plugins: {
    // The app hides the splash itself once its first screen is up.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: pageBackground,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Dark text on the light title bars, beside the web view rather than over it.
    StatusBar: { style: 'LIGHT', backgroundColor: pageBackground, overlaysWebView: false },
  },
};

export default config;
