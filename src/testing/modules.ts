import type { AppModule } from '../navigation/ModuleRegistry';

/** A registry member that logs what it is told and, when `holds`, keeps every navigation. */
export function recordingModule(holds = false) {
  const log: string[] = [];
  const held: (() => void)[] = [];
  const module: AppModule = {
    interceptNavigation(page, proceed) {
      log.push(`intercept ${page.title}`);
      if (holds) held.push(proceed);
      return holds;
    },
    pageOpened(page) {
      log.push(`opened ${page.title}`);
    },
  };
  return { module, log, held };
}
