import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The side menu. Its element's code stays out of the first bundle: the shell defines it once
 * the first screen is up, and a menu button pressed before that defines it first.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menus = inject(MenuController);
  private defined: Promise<void> | null = null;

  /** Defines the menu element (once); Ionic's menu controller then waits until it can open. */
  ready(): Promise<void> {
    this.defined ??= import('@ionic/core/components/ion-menu.js')
      .then(({ defineCustomElement }) => defineCustomElement())
      .catch((error: unknown) => {
        // the code could not be fetched: the next press tries again
        this.defined = null;
        throw error;
      });
    return this.defined;
  }

  /** Opens the menu, or closes it when it is open. */
  async toggle(): Promise<void> {
    try {
      await this.ready();
    } catch {
      return;
    }
    await this.menus.toggle();
  }
}
