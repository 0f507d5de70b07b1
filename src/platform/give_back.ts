// Giving the event loop back in the middle of long work, so that taps, drawing and the
// network go on between its slices. A timer of 0 ms would wait 4 ms or more each time in
// a browser once nested; a macrotask of its own does not.

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function byMessage(resolve: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(resolve);
  channel.port2.postMessage(0);
}

/** Resolves in a later turn of the event loop, once what waits (input, I/O, timers) has had its turn. */
export function giveBack(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else if (typeof MessageChannel === 'function') byMessage(resolve);
    else setTimeout(resolve, 0);
  });
}
