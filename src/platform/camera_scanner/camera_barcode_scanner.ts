/** One code seen by the camera. */
export interface DetectedBarcode {
  /** The decoded text; absent for a code whose content is no text. */
  readonly rawValue: string | undefined;
  /** The symbology, e.g. "QR_CODE". */
  readonly format: string;
}

/** A running camera scan; `stop` ends it and releases the camera. Stopping twice is harmless. */
export interface CameraScanSession {
  stop(): void;
}

export type DetectionCallback = (barcodes: readonly DetectedBarcode[]) => void;

/**
 * The live back-camera view that reports detected codes: every barcode format, each code reported once
 * per session (the same code seen again in later frames is not reported again).
 */
export interface CameraBarcodeScanner {
  /** Shows the back camera in `video` and reports detections; rejects when there is no camera or no permission. */
  start(video: HTMLVideoElement, onDetect: DetectionCallback): Promise<CameraScanSession>;
}
