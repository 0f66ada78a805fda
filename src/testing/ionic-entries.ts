/**
 * What an Ionic entry does when the shopper types into it: it takes the text as its value,
 * then tells it with its `ionInput` event (a form reads the value from the entry).
 */
export function typeInto(entry: Element, value: string): void {
  (entry as HTMLIonInputElement).value = value;
  entry.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** What an Ionic check box does when it is ticked or cleared: `checked`, then `ionChange`. */
export function tick(checkbox: Element, checked: boolean): void {
  (checkbox as HTMLIonCheckboxElement).checked = checked;
  checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
}
