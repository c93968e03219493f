// The client ends any loading toast when a request fails. The toast layer registers
// its "clear all" here, so the network layer does not depend on the view layer.
let dismiss: () => void = () => {};

export function setToastDismisser(fn: () => void): void {
  dismiss = fn;
}

export function dismissToasts(): void {
  try {
    dismiss();
  } catch {
    // A toast layer that is not mounted yet must not break a request.
  }
}
