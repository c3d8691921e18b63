// The Capacitor CLI (Node 22) reads this file when the Android project is made; its own type
// package is not installed here, so the shape it reads is written out.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

// Portrait: the Android project's manifest sets android:screenOrientation="portrait" for the
// main activity when the project is made.
const config: CapacitorConfig = {
  appId: 'com.vedudevod01.live',
  appName: 'ZelVo',
  webDir: 'dist',
  // Rooms lay their controls over the keyboard themselves, by its height: the page never shrinks.
  plugins: { Keyboard: { resize: 'none' } },
};

export default config;
