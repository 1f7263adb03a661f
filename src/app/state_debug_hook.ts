import type { BuildConfig } from '../platform/build_config';

/**
 * Installs the state, camera, proof-photo, delivery-detail and package-history read-outs when the address asks for it with "debug=state", and never in a
 * production build: they let any script on the page start and read the position.
 */
export async function installStateDebugWhenAsked(config: BuildConfig, search: string = location.search): Promise<boolean> {
  if (config.production || !/[?&]debug=state\b/.test(search)) return false;
  const [state, camera, proofPhotos, detail, packageHistory] = await Promise.all([
    import('../core/state/state_debug'),
    import('../features/b2b/camera/camera_debug'),
    import('../features/b2b/proof_photos/proof_photos_debug'),
    import('../features/b2b/deliver_detail/deliver_detail_debug'),
    import('../features/b2b/packaging_info/package_history_debug'),
  ]);
  state.installStateDebug();
  camera.installCameraDebug();
  proofPhotos.installProofPhotosDebug();
  detail.installDeliverDetailDebug();
  packageHistory.installPackageHistoryDebug();
  return true;
}
