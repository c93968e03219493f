import { Toast } from '@/widgets/toast';

// A failed request ends any loading toast its caller showed. Tests may swap the action.
const clearAll = () => Toast.clear();
let dismiss: () => void = clearAll;

/** Replaces the action (tests); without an argument, back to clearing the toasts. */
export function setToastDismisser(fn?: () => void): void {
  dismiss = fn ?? clearAll;
}

export function dismissToasts(): void {
  try {
    dismiss();
  } catch {
    // A toast layer that is not mounted must not break a request.
  }
}
