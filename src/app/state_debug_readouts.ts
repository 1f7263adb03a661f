/** The read-outs themselves, each loaded only now. */
export async function installStateDebugReadouts(): Promise<void> {
  // The modules download in parallel; if one fails, `Promise.all` rejects before any read-out is
  // installed.
  const [state, camera, proofPhotos, detail, packageHistory] = await Promise.all([
    import('@/core/state_debug'),
    import('@/features/b2b/camera/camera_debug'),
    import('@/features/b2b/proof_photos/proof_photos_debug'),
    import('@/features/b2b/deliver_detail/deliver_detail_debug'),
    import('@/features/b2b/packaging_info/package_history_debug'),
  ]);
  // These calls run in sequence, so one that throws keeps the later ones from being installed.
  state.installStateDebug();
  camera.installCameraDebug();
  proofPhotos.installProofPhotosDebug();
  detail.installDeliverDetailDebug();
  packageHistory.installPackageHistoryDebug();
}
