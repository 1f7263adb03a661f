import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './app/theme/theme.css';
import { readBuildConfig } from './platform/build_config';
import { setupIonic } from './app/ionic_setup';
import { installErrorHooks, recordToolkitError } from './core/log/error_hooks';
import { initFirebase } from './platform/init_cloud';
import { installFeatureSeams } from './app/feature_seams';
import { MapTiles } from './core/config/map_tiles';
import { installStateDebugWhenAsked } from './app/state_debug_hook';
import { preloadFonts } from './app/theme/preload_fonts';
import { TrackingApp } from './app/tracking_app';
import { configurePorts } from './platform/ports';
import { createCloudPorts } from './platform/select_cloud_ports';
import { createDevicePorts } from './platform/select_ports';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page itself fetches the start-up chunks; loading the sign-in page now lets it appear without a frame. */
function warmUp(): void {
  void import('./app/routes/auth_routes').then(({ LoginPage }) => LoginPage.preload()).catch(() => {});
}

async function main(): Promise<void> {
  const config = readBuildConfig();
  setupIonic();
  warmUp();
  const devicePorts = createDevicePorts(config);
  const [device, cloud] = await Promise.all([devicePorts, createCloudPorts(config, devicePorts.then((p) => p.secureStorage ?? null))]);
  configurePorts(device);
  configurePorts(cloud);
  MapTiles.base = config.mapTileBase;
  installFeatureSeams();
  // Vite replaces the variable, so a production build carries no read-out of the state at all.
  if (import.meta.env.VITE_ENV !== 'prod') await installStateDebugWhenAsked(config);
  await initFirebase(config);
  await wait(300);
  installErrorHooks();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => recordToolkitError(error, info.componentStack),
  });
  root.render(<TrackingApp />);
  void preloadFonts();
}

void main();
