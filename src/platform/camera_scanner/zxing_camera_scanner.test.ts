/*
 * Runs the real scanner and its real frame loop against a fake camera, with only the frame grabber
 * and the decoder replaced. The mocks share one hoisted record: a test sets the codes that the
 * next decodes return and reads back the effort asked of each. Fake timers drive the loop, so time
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DetectedBarcode } from './camera_barcode_scanner';

/**
 * `vi.mock` factories are moved above the imports, so the record they use has to be hoisted with
 * them.
 */
const decoded = vi.hoisted(() => ({ barcodes: [] as DetectedBarcode[], efforts: [] as string[] }));
// The real grabber returns nothing for a video without dimensions, and the loop would then never
// reach the decoder.
vi.mock('./video_frame_grabber', () => ({
  VideoFrameGrabber: class {
    grab() {
      return { data: new Uint8ClampedArray(4), width: 1, height: 1 };
    }
  },
}));
vi.mock('./barcode_frame_decoder', () => ({
  decodeCameraFrame: (_frame: unknown, effort: string) => {
    decoded.efforts.push(effort);
    return Promise.resolve(decoded.barcodes);
  },
}));

/**
 * Imported only after the record and the mocks are set up, so the scanner picks up the replaced
 * modules.
 */
const { ZxingCameraScanner } = await import('./zxing_camera_scanner');

/** A decoder module that is there at once. */
const decoderReady = () => Promise.resolve();

/** A camera whose one track records whether it was stopped; `refusal`, when given, is what opening it gives. */
function fakeCamera(refusal?: Error) {
  const track = { stopped: false, stop: () => (track.stopped = true) };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // The rejection is created on the call, not up front, so it always has a caller to handle it.
  const getUserMedia = vi.fn(() => (refusal ? Promise.reject(refusal) : Promise.resolve(stream)));
  // `configurable` lets the cleanup delete the property and the next test define it again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { track, getUserMedia };
}

function videoElement(play: () => Promise<void> = () => Promise.resolve()) {
  const video = document.createElement('video');
  // The loop skips ticks while `readyState` is below 2, and an element without a source stays at
  // 0.
  Object.defineProperty(video, 'readyState', { value: 4 });
  video.play = play;
  return video;
}

describe('ZXing camera scanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    decoded.barcodes = [];
    decoded.efforts = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('asks for the back camera, reports each code once, and releases the camera and stops decoding when stopped', async () => {
    const { track, getUserMedia } = fakeCamera();
    const video = videoElement();
    const detections: DetectedBarcode[][] = [];
    const session = await new ZxingCameraScanner(decoderReady).start(video, (barcodes) =>
      detections.push([...barcodes]),
    );
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });

    decoded.barcodes = [{ rawValue: 'CONFIG;{}', format: 'QRCode' }];
    // Ticks fall at about 0, 100, 200, 300, 400 and 500 ms. The same code is decoded on each, yet
    // only the first is reported.
    await vi.advanceTimersByTimeAsync(550);
    expect(detections).toEqual([[{ rawValue: 'CONFIG;{}', format: 'QRCode' }]]);
    // Frame numbers start at 0, so the fifth frame has number 4, and 4 % 5 === 4 selects the
    // thorough decode.
    expect(decoded.efforts.slice(0, 5)).toEqual(['quick', 'quick', 'quick', 'quick', 'thorough']);

    session.stop();
    session.stop();
    expect(track.stopped).toBe(true);
    const decodes = decoded.efforts.length;
    // A loop still running would add about ten decodes in this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(decoded.efforts).toHaveLength(decodes);
  });

  it('releases the camera when the video cannot play', async () => {
    const { track } = fakeCamera();
    const video = videoElement(() => Promise.reject(new DOMException('interrupted', 'AbortError')));
    await expect(new ZxingCameraScanner(decoderReady).start(video, () => undefined)).rejects.toThrow('interrupted');
    expect(track.stopped).toBe(true);
    // The stream is attached before `play` is called, so the failure path has to detach it as well
    // as stop the track.
    expect(video.srcObject).toBeNull();
  });

  it('loads the decoder once for every camera screen, and afresh for the next screen after a load that failed', async () => {
    const { track } = fakeCamera();
    let loads = 0;
    const scanner = new ZxingCameraScanner(async () => {
      if (++loads === 1) throw new Error('decoder did not load');
    });
    await expect(scanner.start(videoElement(), () => undefined)).rejects.toThrow('decoder did not load');
    expect(track.stopped).toBe(true);

    // Reset so that the next check proves the second session's own release.
    track.stopped = false;
    const session = await scanner.start(videoElement(), () => undefined);
    session.stop();
    expect(track.stopped).toBe(true);
    (await scanner.start(videoElement(), () => undefined)).stop();
    // Three starts need two loads: the failed one, and the one kept for both later screens.
    expect(loads).toBe(2);
  });

  it('reports a refused camera as such while the decoder fails to load as well', async () => {
    fakeCamera(new DOMException('Permission denied', 'NotAllowedError'));
    let loads = 0;
    const scanner = new ZxingCameraScanner(async () => {
      loads++;
      throw new Error('decoder did not load');
    });
    // The camera's refusal ends the start before the decoder's load is awaited, so its error is
    // the one that surfaces.
    await expect(scanner.start(videoElement(), () => undefined)).rejects.toThrow('Permission denied');
    // The failed load is forgotten: the next screen loads again.
    await expect(scanner.start(videoElement(), () => undefined)).rejects.toThrow('Permission denied');
    expect(loads).toBe(2);
  });
});
