import { decodeCameraFrame, type DecodeEffort } from './barcode_frame_decoder';
import { prepareBundledDecoderModule } from './bundled_decoder_module';
import type { CameraBarcodeScanner, CameraScanSession, DetectionCallback } from './camera_barcode_scanner';
import { CameraUnavailableError, hasCameraApi } from './camera_unavailable_error';
import { startSteadyFrameLoop } from './steady_frame_loop';
import { VideoFrameGrabber } from './video_frame_grabber';

/**
 * Every fifth frame (twice a second) looks thoroughly, for rotated, skewed, blurred or light-on-dark
 * codes; the others quickly, which reads a code held flat at a third of the cost.
 */
export function effortForFrame(frameNumber: number): DecodeEffort {
  return frameNumber % 5 === 4 ? 'thorough' : 'quick';
}

/** A frame the decoder failed on (not one without a code) is a fault of the decoder: the page's console shows it. */
function reportDecodingFault(error: unknown): void {
  console.error('The camera decoder failed on a frame:', error);
}

/**
 * The browser's camera scanner: `getUserMedia` with the back camera, each frame decoded by ZXing's
 * C++ reader from the bundle (no decoder is fetched from anywhere). Loaded only when a camera screen opens.
 * The decoder loads with the first camera screen and is kept; a load that failed is tried afresh by the next.
 */
export class ZxingCameraScanner implements CameraBarcodeScanner {
  /** The decoder's load, once started and until it fails. */
  private decoderLoad: Promise<unknown> | undefined;

  constructor(private readonly prepareDecoder: () => Promise<unknown> = prepareBundledDecoderModule) {}

  async start(video: HTMLVideoElement, onDetect: DetectionCallback): Promise<CameraScanSession> {
    if (!hasCameraApi()) throw new CameraUnavailableError();
    // The decoder loads while the camera opens. A camera that fails first ends the start before the load
    // is awaited: a failed load must not then surface as an unhandled rejection.
    const decoderLoaded = this.loadDecoder();
    decoderLoaded.catch(() => undefined);
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    const releaseCamera = () => {
      for (const track of stream.getTracks()) track.stop();
      if (video.srcObject === stream) video.srcObject = null;
    };
    try {
      await decoderLoaded;
      video.srcObject = stream;
      await video.play();
    } catch (error) {
      releaseCamera();
      throw error;
    }

    const reported = new Set<string>();
    const grabber = new VideoFrameGrabber();
    let stopped = false;
    const loop = startSteadyFrameLoop(
      video,
      async (frameNumber) => {
        const frame = grabber.grab(video);
        if (!frame) return;
        const barcodes = await decodeCameraFrame(frame, effortForFrame(frameNumber));
        const fresh = barcodes.filter((barcode) => {
          const key = `${barcode.format}:${barcode.rawValue ?? ''}`;
          if (reported.has(key)) return false;
          reported.add(key);
          return true;
        });
        if (fresh.length > 0 && !stopped) onDetect(fresh);
      },
      reportDecodingFault,
    );
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        loop.stop();
        releaseCamera();
      },
    };
  }

  private loadDecoder(): Promise<unknown> {
    this.decoderLoad ??= this.prepareDecoder().catch((error: unknown) => {
      this.decoderLoad = undefined;
      throw error;
    });
    return this.decoderLoad;
  }
}
