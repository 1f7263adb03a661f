/** The build configuration, read once from Vite's variables. Defaults are the local run. */
export interface BuildConfig {
  production: boolean;
  gatewayBaseTest: string;
  gatewayBaseProd: string;
  terminalIdTest: string;
  terminalIdProd: string;
  cloud: 'standin' | 'firebase';
  platform: 'web' | 'android';
  standinCloudBase: string;
  storeUrl: string;
  packageName: string;
  buildNumber: string;
  /** The map's tile server; the page's origin (the stand-in) unless the build names one. */
  mapTileBase: string;
  /** The gateway path under which a store QR code may name its join request. */
  storeJoinPath: string;
  /** The most package codes one auto generation of a load unit may produce. */
  maxAutoGenerateCodes: number;
  /** The most B2C pages the driver statistics ask for one range. */
  statisticsMaxB2CPages: number;
}

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isInteger(value) && value > 0 ? value : fallback;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

export function readBuildConfig(env: ImportMetaEnv = import.meta.env): BuildConfig {
  const origin = pageOrigin();
  return {
    production: env.VITE_ENV === 'prod',
    gatewayBaseTest: env.VITE_GATEWAY_BASE_TEST || origin,
    gatewayBaseProd: env.VITE_GATEWAY_BASE_PROD || origin,
    terminalIdTest: env.VITE_TERMINAL_ID_TEST || '1000000000000001',
    terminalIdProd: env.VITE_TERMINAL_ID_PROD || '1000000000000002',
    cloud: env.VITE_CLOUD === 'firebase' ? 'firebase' : 'standin',
    platform: env.VITE_PLATFORM === 'android' ? 'android' : 'web',
    standinCloudBase: env.VITE_STANDIN_CLOUD_BASE || origin,
    storeUrl: env.VITE_STORE_URL || 'https://play.google.com/store/apps/details?id=com.korvanta.tracking',
    packageName: env.VITE_PACKAGE_NAME || 'com.korvanta.tracking',
    buildNumber: env.VITE_BUILD_NUMBER || '1',
    mapTileBase: (env.VITE_MAP_TILE_BASE || origin).replace(/\/+$/, ''),
    storeJoinPath: env.VITE_STORE_JOIN_PATH || '/api/omb2c/store/join/',
    maxAutoGenerateCodes: positiveInt(env.VITE_MAX_AUTO_GENERATE_CODES, 1000),
    statisticsMaxB2CPages: positiveInt(env.VITE_STATISTICS_MAX_B2C_PAGES, 40),
  };
}
