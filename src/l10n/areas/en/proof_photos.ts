/*
 * Supplies the English wording for the proof-photo groups and their upload.
 */
import type { ProofPhotosTexts } from '../proof_photos';

/**
 * groupTitles has no keys, so a title is known only by its position; reordering them would put
 * titles on other groups.
 */
export const proofPhotosEn: ProofPhotosTexts = {
  captureProofOfDelivery: 'Capture proof of delivery',
  seePhotoInstructions: 'See photography instructions here',
  photos: 'Photos',
  groupTitles: [
    'Invoice photos (maximum 3)',
    'Store photos/exhibition area',
    'Vehicle/License plate photo (maximum 3)',
    'Product photos',
  ],
  addPhotos: 'Add photos',
  validateImage: 'Validate image',
  useThisPhoto: 'Use this photo',
  uploadingImages: 'Uploading images, please wait!',
};
