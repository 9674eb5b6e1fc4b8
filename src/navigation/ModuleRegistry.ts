import type { PermissionsPort } from '../platform/permissions/types';
import type { PageConfig } from '../config/types';

/** A feature module that sees every page navigation started from cards, drawer or search. */
export interface AppModule {
  /** True: the module has taken the navigation over and calls `proceed` later (or never). */
  interceptNavigation(page: PageConfig, proceed: () => void): boolean;
  /** Told to every module just before a page is pushed. */
  pageOpened(page: PageConfig): void;
}

/** The ordered list of modules and the one navigation step they all pass through. */
export class ModuleRegistry {
  private readonly list: AppModule[] = [];

  constructor(private readonly permissions?: PermissionsPort) {}

  get modules(): readonly AppModule[] {
    return this.list;
  }

  append(module: AppModule): void {
    this.list.push(module);
  }

  /**
   * Completes when `proceed` has run or was left to a module, not when the
   * page is shown. A module's error ends the step and the page is not opened.
   */
  async openPage(page: PageConfig, push: () => void): Promise<void> {
    const modules = [...this.list];
    const proceed = () => {
      for (const module of modules) module.pageOpened(page);
      push();
    };
    // No await when the page lists no permissions: the modules are asked in the same tick.
    if (page.permissions.length > 0 && (await this.permissionStepTakesOver(page))) {
      proceed();
      return;
    }
    let taken = false;
    for (const module of modules) {
      // Every module is asked, also after one has taken the navigation.
      if (module.interceptNavigation(page, proceed)) taken = true;
    }
    if (!taken) proceed();
  }

  /**
   * With permissions listed, a denied one triggers the platform request and the
   * page opens at once (no module may delay it); otherwise modules are asked.
   */
  private async permissionStepTakesOver(page: PageConfig): Promise<boolean> {
    if (!this.permissions) return false;
    for (const permission of page.permissions) {
      if ((await this.permissions.status(permission)) === 'denied') {
        await this.permissions.request(page.permissions);
        return true;
      }
    }
    return false;
  }
}
