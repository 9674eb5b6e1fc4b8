import { nextTask } from '../lib/idle';

/**
 * On the web the start shares the page's one thread with the painted first
 * screen: each step runs in a task of its own, so none holds up input for long.
 */
export function betweenStartSteps(): Promise<void> {
  return nextTask();
}
