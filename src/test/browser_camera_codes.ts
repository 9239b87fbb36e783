import { configCodeCorpus, type CorpusCode } from './config_code_corpus';
import { CAMERA_FRAMINGS, type CameraFraming } from './qr_camera_frame';

export const CONFIG_CODE_CORPUS_SEED = 27;
export const CONFIG_CODE_CORPUS_SIZE = 60;

export function configCodeCorpusOfTests(): CorpusCode[] {
  return configCodeCorpus(CONFIG_CODE_CORPUS_SIZE, CONFIG_CODE_CORPUS_SEED);
}

/**
 * Corpus codes that the browser test shows to Chromium's fake camera: codes the start page takes for
 * configuration codes (JSON and YAML, prefixed), with host names rather than addresses, four of them
 * missed by the previous decoding as the browser test renders them.
 */
export const BROWSER_CAMERA_CORPUS_INDEXES: readonly number[] = [1, 21, 22, 32, 36];
/** As the printed sheet shows a code, at error-correction level M. */
export const BROWSER_CAMERA_FRAMING: CameraFraming = CAMERA_FRAMINGS[0]!;
export const BROWSER_CAMERA_LEVEL = 'M';

export function browserCameraCodes(): CorpusCode[] {
  const corpus = configCodeCorpusOfTests();
  return BROWSER_CAMERA_CORPUS_INDEXES.map((index) => corpus[index]!);
}
