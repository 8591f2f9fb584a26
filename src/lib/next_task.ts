/**
 * Resolves in a task of its own, queued behind the timers and renders already waiting (a continuation of
 * scheduler.yield would go before them), without a timer's least delay, and whether or not the page's clock is
 * held (a message is no timer).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
