/** The Android shell's configuration (read by the Capacitor command-line tool). */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'com.korvanta.tracking',
  appName: 'Korvanta Tracking',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
