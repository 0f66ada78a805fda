/*
 * Renders the shared sorted list with order "asc" and passes the page's enter event on to that
 * child, which receives it here.
 */
import { Component, viewChild } from '@angular/core';
import { SortedProducts } from '../../uicomponents/sorted-products';

/** All products, cheapest first, page by page. */
@Component({
  selector: 'app-sortbyl-toh',
  imports: [SortedProducts],
  template: `<app-sorted-products order="asc" />`,
})
export class SortbylTohPage {
  private readonly list = viewChild.required(SortedProducts);

  ionViewWillEnter(): void {
    this.list().ionViewWillEnter();
  }
}
