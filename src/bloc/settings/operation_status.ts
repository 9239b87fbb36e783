/** Progress of one kind of settings operation (base-URL save, prefix save, lookup or pairing, payload). */
export const OperationStatus = {
  idle: 'idle',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type OperationStatus = (typeof OperationStatus)[keyof typeof OperationStatus];
