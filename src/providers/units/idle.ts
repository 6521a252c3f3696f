/**
 * Resolves when the main thread is next idle, or after timeoutMs at the latest. Where the browser
 * cannot tell (WebKit, Node) it resolves on the next task.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in globalThis) requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
