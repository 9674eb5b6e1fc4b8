/** On a device the start runs on its own thread, beside the UI: nothing to yield to. */
export function betweenStartSteps(): Promise<void> {
  return Promise.resolve();
}
