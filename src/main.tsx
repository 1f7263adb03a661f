import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './app/theme/theme.css';
import { readBuildConfig } from './app/build_config';
import { setupIonic } from './app/ionic_setup';
import { installErrorHooks, recordToolkitError } from './app/error_hooks';
import { installFeatureSeams } from './app/feature_seams';
import { MapTiles } from './core/config/map_tiles';
import { initFirebase } from './app/init_cloud';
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
  const [device, cloud] = await Promise.all([createDevicePorts(config), createCloudPorts(config)]);
  configurePorts(device);
  configurePorts(cloud);
  MapTiles.base = config.mapTileBase;
  installFeatureSeams();
  if (/[?&]debug=state\b/.test(location.search)) {
    (await import('./core/state/state_debug')).installStateDebug();
    (await import('./features/b2b/camera/camera_debug')).installCameraDebug();
  }
  await initFirebase(config);
  await wait(300);
  installErrorHooks();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => recordToolkitError(error, info.componentStack),
  });
  root.render(<TrackingApp />);
}

void main();
