import type { CameraFrame } from './barcode_frame_decoder';

/** Copies the picture a video element shows into pixels, through one canvas reused for every frame. */
export class VideoFrameGrabber {
  private readonly canvas = document.createElement('canvas');
  // The pixels are read back every frame: a canvas kept in main memory spares a GPU round trip each time.
  private readonly context = this.canvas.getContext('2d', { willReadFrequently: true });

  /** The current picture, or `undefined` while the video has none yet. */
  grab(video: HTMLVideoElement): CameraFrame | undefined {
    const { videoWidth: width, videoHeight: height } = video;
    if (!this.context || width === 0 || height === 0) return undefined;
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    this.context.drawImage(video, 0, 0, width, height);
    return this.context.getImageData(0, 0, width, height);
  }
}
