import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/angular';
import { Nav } from '../navigation/nav';

/** The "SORT BY" sheet's choices: the two lists of all products ordered by price. */
export function sortSheetOptions(nav: Pick<Nav, 'push'>): ActionSheetOptions {
  return {
    header: 'SORT BY',
    buttons: [
      { text: 'Low to High', handler: () => void nav.push('SortbylTohPage') },
      { text: 'High to Low', handler: () => void nav.push('SortbyhTolPage') },
    ],
  };
}

/** Opens the sort sheet of the product list and category screens. */
@Injectable({ providedIn: 'root' })
export class SortSheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly nav = inject(Nav);

  async present(): Promise<void> {
    try {
      const sheet = await this.sheets.create(sortSheetOptions(this.nav));
      await sheet.present();
    } catch {
      // the sheet could not be shown; the screen stays as it is
    }
  }
}
