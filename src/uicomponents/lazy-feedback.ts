// The toasts' code, loaded with the first toast, outside the first bundle: Ionic's controller,
// and the stacking of toasts that show at the same time.
export { ToastController } from '@ionic/angular/toast-controller';
export { stackToasts } from './toast-stack';
