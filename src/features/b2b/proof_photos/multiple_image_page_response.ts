import type { ProofImage } from '@/data/models/delivered_order';
import type { ImageScienceResponse } from '@/data/models/image_science_response';

/** What the proof-photo page gives back: the photos, the last check answer, and whether the caller should still confirm. */
export class MultipleImagePageResponse {
  constructor(
    readonly proofImageUrls: ProofImage[],
    readonly imageScienceResponse: ImageScienceResponse,
    /** False only when the driver accepted photos that failed the check too often. */
    readonly needConfirm: boolean,
  ) {}
}
