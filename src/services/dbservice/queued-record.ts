/** Failure of a queued row whose stored record cannot be read: it is kept, and never sent in another form. */
export class UnreadableQueuedRecord extends Error {
  constructor(readonly workOrderId: unknown, readonly action: string) {
    super(`The queued ${action} of work order ${String(workOrderId)} could not be read; it stays queued and was not sent.`);
    this.name = 'UnreadableQueuedRecord';
  }
}

/**
 * The record of a queued row. Text that does not parse fails the row (the replay keeps it and
 * goes on with the other work orders) instead of being sent as an empty record.
 */
export function readQueued(text: unknown, workOrderId: unknown, action: string): any {
  if (typeof text !== 'string') return text ?? null;
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableQueuedRecord(workOrderId, action);
  }
}
