// The feedback code that comes after the first screen, as one chunk: the toasts (Ionic's
// controller, and the stacking of toasts that show at the same time) and the recovery from a
// lost connection. One chunk rather than one each: every lazy chunk that takes code from the
// first bundle changes the order of that bundle, which compresses worse for it.
export { ToastController } from '@ionic/angular/toast-controller';
export { ConnectionRecovery } from './connection-recovery';
export { stackToasts } from './toast-stack';
