/*
 * Supplies the English wording for the camera page: scanning, taking a photo and the two ways the
 * camera can be unavailable.
 */
import type { CameraTexts } from '../camera';

/**
 * The long hint holds a line break, so it needs a view that draws more than one line. cameraDenied
 * sends the user to the phone's settings, while cameraFailed only states the failure.
 */
export const cameraEn: CameraTexts = {
  captureDeliveryInvoice: 'Capture delivery invoice',
  inputQr: 'Input QR',
  guideline: 'Guideline',
  understood: 'Đã hiểu',
  turnOnFlash: 'Turn on Flash',
  turnOffFlash: 'Turn off Flash',
  directCameraToQr: 'Direct camera lens towards the QR code',
  photoHintShort: 'PPhotos taken should not be blurry, overexposed or underexposed',
  photoHintLong:
    'Please make sure that photos taken are not blurry, overexposed or underexposed.\nPhotos need to include both the delivery invoice and delivered items.',
  retake: 'Retake',
  useThisPhoto: 'Use this photo',
  scanCode: 'Scan code',
  takePictures: 'Take pictures',
  back: 'Back',
  cameraDenied:
    "Camera access is turned off. Allow Korvanta Tracking to use the camera in the phone's settings, then try again.",
  cameraFailed: 'The camera cannot start.',
  tryAgain: 'Try again',
};
