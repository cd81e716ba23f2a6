/** Runs `run` in a task of its own right after the current one (a timer would wait for the next frame). */
export function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Resolves in a task of its own right after the current one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNextTask(resolve));
}
