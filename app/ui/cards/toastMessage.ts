import { showToast } from '../../core/platform/toast';

/** Shows a short notice and returns at once. */
export function toastMessage(text: string): void {
  showToast(text);
}
