// The one delayed end of a test-mode connection. Leaving test mode tells the
// board "end" at once and disconnects a moment later; a connection started in
// that moment runs the waiting disconnect first, so the old timer can never
// end the new connection.

let pending: { timer: ReturnType<typeof setTimeout>; disconnect: () => void } | null = null;

/** Disconnects after `delayMs`, replacing a disconnect that still waits. */
export function scheduleDisconnect(disconnect: () => void, delayMs: number): void {
  if (pending) clearTimeout(pending.timer);
  const entry = {
    disconnect,
    timer: setTimeout(() => {
      if (pending === entry) pending = null;
      disconnect();
    }, delayMs)
  };
  pending = entry;
}

/** Runs a waiting disconnect now; true when there was one. */
export function flushPendingDisconnect(): boolean {
  if (!pending) return false;
  const { timer, disconnect } = pending;
  pending = null;
  clearTimeout(timer);
  disconnect();
  return true;
}

/** Drops a waiting disconnect without running it. */
export function cancelPendingDisconnect(): void {
  if (pending) clearTimeout(pending.timer);
  pending = null;
}
