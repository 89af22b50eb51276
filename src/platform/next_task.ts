/**
 * Resolves in a task of its own, after the page has had its turn (input, a frame). A message to
 * itself, since timers are slowed down in a tab in the background.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
