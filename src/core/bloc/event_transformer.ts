/**
 * Decides, per registration, when an event's handling runs. `process` handles one event and never
 * rejects (the state holder catches the handler's errors).
 */
export type EventTransformer = () => (process: () => Promise<void>) => void;

/** Every event is handled at once; several events of one type interleave at their waits. */
export const concurrent: EventTransformer = () => (process) => {
  void process();
};

/** One event at a time: events of this type that arrive while one is being handled are discarded. */
export const droppable: EventTransformer = () => {
  let busy = false;
  return (process) => {
    if (busy) return;
    busy = true;
    void process().finally(() => {
      busy = false;
    });
  };
};
