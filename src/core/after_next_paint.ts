// The log's import of `afterNextPaint`; the helper itself is in ./scheduling with the others.
export { afterNextPaint } from './scheduling';
