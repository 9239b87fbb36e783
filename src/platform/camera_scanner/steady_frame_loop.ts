/** Frames decoded per second: a code is read within a fraction of a second, and the device stays cool. */
export const DECODE_INTERVAL_MS = 100;
/** Ticks without a new-frame notice after which the current frame is decoded all the same. */
const SILENT_TICKS_BEFORE_DECODING = 3;
/** `HTMLMediaElement.HAVE_CURRENT_DATA`: the video has a picture to copy. */
const HAVE_CURRENT_DATA = 2;

export interface FrameLoop {
  stop(): void;
}

/**
 * Calls `onFrame` for the video's current picture at a fixed rate, one call at a time, until stopped;
 * a call that fails goes to `onFailure`, and the loop goes on.
 * The rate comes from a timer, not from the page's repaints. Where the browser announces new video
 * pictures (`requestVideoFrameCallback`), a picture already decoded is skipped; as a browser that
 * does not repaint may also not announce pictures, a few silent ticks decode the current one anyway.
 */
export function startSteadyFrameLoop(
  video: HTMLVideoElement,
  onFrame: (frameNumber: number) => Promise<void>,
  onFailure: (error: unknown) => void,
  intervalMs: number = DECODE_INTERVAL_MS,
): FrameLoop {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frameCallback: number | undefined;
  let newPicture = true;
  let silentTicks = 0;
  let frameNumber = 0;

  const announcesPictures = typeof video.requestVideoFrameCallback === 'function';
  const onPicture = () => {
    newPicture = true;
    if (!stopped) frameCallback = video.requestVideoFrameCallback(onPicture);
  };
  if (announcesPictures) frameCallback = video.requestVideoFrameCallback(onPicture);

  const tick = async () => {
    timer = undefined;
    const started = performance.now();
    const due = !announcesPictures || newPicture || ++silentTicks >= SILENT_TICKS_BEFORE_DECODING;
    if (due && video.readyState >= HAVE_CURRENT_DATA) {
      newPicture = false;
      silentTicks = 0;
      try {
        await onFrame(frameNumber++);
      } catch (error) {
        // One frame that cannot be decoded is no reason to stop looking at the next.
        onFailure(error);
      }
    }
    if (stopped) return;
    timer = setTimeout(() => void tick(), Math.max(0, intervalMs - (performance.now() - started)));
  };
  timer = setTimeout(() => void tick(), 0);

  return {
    stop: () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      if (frameCallback !== undefined) video.cancelVideoFrameCallback(frameCallback);
    },
  };
}
