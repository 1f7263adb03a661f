/*
 * Puts both languages of the camera texts in one object, keyed by language code.
 */
import type { AreaTexts } from '../../catalogue';
import type { CameraTexts } from '../camera';
import { cameraEn } from '../en/camera';
import { cameraVi } from '../vi/camera';

export const cameraTexts: AreaTexts<CameraTexts> = { en: cameraEn, vi: cameraVi };
