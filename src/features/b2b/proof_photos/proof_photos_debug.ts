import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProofImage } from '@/data/models/delivered_order';
import { FirebaseAuthService } from '@/data/services/firebase_auth_service';
import { MultipleImagePage } from './multiple_image_page';
import type { MultipleImagePageResponse } from './multiple_image_page_response';

/** What the page handed back, as plain values. */
export interface ProofPhotosDebugResult {
  proofImageUrls: Array<{ url: string; createAt: string; lat: number; lng: number; accuracy: number }>;
  findings: Array<{ imageUrl: string | null; errors: string[] }> | null;
  needConfirm: boolean;
}

declare global {
  interface Window {
    /** Opens the proof-photo page; browser tests and field support drive it. */
    __korProofPhotos?: {
      open(deliveryId: string, checkEnabled: boolean, proofUrls?: string[]): Promise<ProofPhotosDebugResult | null>;
    };
  }
}

function plain(result: MultipleImagePageResponse | null | undefined): ProofPhotosDebugResult | null {
  if (!result) return null;
  return {
    proofImageUrls: result.proofImageUrls.map((p) => ({
      url: p.url,
      createAt: p.createAt.toISOString(),
      lat: p.lat,
      lng: p.lng,
      accuracy: p.accuracy,
    })),
    findings:
      result.imageScienceResponse.compliances?.map((c) => ({
        imageUrl: c.imageUrl,
        errors: (c.errors ?? []).map((e) => e.key ?? ''),
      })) ?? null,
    needConfirm: result.needConfirm,
  };
}

/** Installed by start-up only when the page's address carries "debug=state". */
export function installProofPhotosDebug(target: Window = window): void {
  target.__korProofPhotos = {
    open: async (deliveryId, checkEnabled, proofUrls = []) => {
      // As the home tab does before any delivery reaches this page: the photos go to the cloud.
      await FirebaseAuthService.instance.handleAuth();
      const proofs = proofUrls.map((url) => new ProofImage(url, new Date()));
      return plain(await NavigatorUtil.push(MultipleImagePage.route(deliveryId, proofs, checkEnabled)));
    },
  };
}
