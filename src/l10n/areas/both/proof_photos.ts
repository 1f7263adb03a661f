/*
 * Joins the English and Vietnamese proof-photo texts, so a language code picks the whole set.
 */
import type { AreaTexts } from '../../catalogue';
import type { ProofPhotosTexts } from '../proof_photos';
import { proofPhotosEn } from '../en/proof_photos';
import { proofPhotosVi } from '../vi/proof_photos';

export const proofPhotosTexts: AreaTexts<ProofPhotosTexts> = { en: proofPhotosEn, vi: proofPhotosVi };
