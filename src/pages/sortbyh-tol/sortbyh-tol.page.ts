/*
 * Renders the shared sorted list with order "desc" and passes the page's enter event on to that
 * child, which receives it here.
 */
import { Component, viewChild } from '@angular/core';
import { SortedProducts } from '../../uicomponents/sorted-products';

/** All products, dearest first, page by page. */
@Component({
  selector: 'app-sortbyh-tol',
  imports: [SortedProducts],
  template: `<app-sorted-products order="desc" />`,
})
export class SortbyhTolPage {
  private readonly list = viewChild.required(SortedProducts);

  ionViewWillEnter(): void {
    this.list().ionViewWillEnter();
  }
}
