/**
 * Alerts drawn by the app where the platform's own dialog cannot carry their buttons (the
 * browser): each one becomes a modal of the modal stack, with the alert's title, message and
 * buttons in their order. Any button closes it after its own action, as a system alert closes.
 */
import type { AlertButton, ShownAlert } from './core/platform/alert';
import type { HeldStore } from './core/storeHolder';
import { modalPush, type ModalButton } from './ui/modalDuck';

/** A button that only dismisses is drawn plain; the others as the kit's primary button. */
function modalButton({ text, style, onPress }: AlertButton): ModalButton {
  return {
    text,
    type: style === 'cancel' ? 'default' : 'primary',
    onPress: () => {
      onPress?.();
    },
  };
}

export function alertAsModal(store: HeldStore): (alert: ShownAlert) => void {
  return ({ title, message, buttons }) => {
    store.dispatch(modalPush({ title, content: message, buttons: buttons.map(modalButton) }));
  };
}
