/** Texts of the camera page. Loaded with the page, not with the first screen. */
export interface CameraTexts {
  readonly captureDeliveryInvoice: string;
  readonly inputQr: string;
  readonly guideline: string;
  readonly understood: string;
  readonly turnOnFlash: string;
  readonly turnOffFlash: string;
  readonly directCameraToQr: string;
  readonly photoHintShort: string;
  readonly photoHintLong: string;
  readonly retake: string;
  readonly useThisPhoto: string;
  readonly scanCode: string;
  readonly takePictures: string;
  readonly back: string;
  readonly cameraDenied: string;
  readonly cameraFailed: string;
  readonly tryAgain: string;
}
