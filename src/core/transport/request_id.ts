// The one request-id counter of the process, shared by request envelopes and socket handshakes.

let next = 0;

/**
 * Gives out the current id and moves the counter on by one. Never reset while the process lives, so ids stay
 * unique across reconnections.
 */
export function nextRequestId(): number {
  const id = next;
  next += 1;
  return id;
}
