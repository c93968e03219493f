import type { ReactElement } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { currentRoute, onRoutesRemoved } from './navigation';

export interface DialogOptions {
  /** Colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Whether a tap on the barrier or the back key closes the dialog (without a value). */
  barrierDismissible?: boolean;
  /** What a back does instead, for a dialog that decides itself whether it may close now. */
  onBack?: () => void;
}

export interface DialogEntry {
  readonly id: number;
  /** The route the dialog belongs to ('' when no route is shown); pages pushed later cover it. */
  readonly owner: string;
  readonly render: (close: (value?: unknown) => void) => ReactElement;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly onBack?: () => void;
  readonly resolve: (value: unknown) => void;
}

let dialogs: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let backSubscription: NativeEventSubscription | null = null;

function publish(next: readonly DialogEntry[]) {
  dialogs = next;
  listeners.forEach((l) => l());
  if (dialogs.length > 0 && !backSubscription) {
    backSubscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  } else if (dialogs.length === 0 && backSubscription) {
    backSubscription.remove();
    backSubscription = null;
  }
}

function ownerNow(): string {
  return currentRoute()?.id ?? '';
}

function topOf(owner: string): DialogEntry | undefined {
  for (let i = dialogs.length - 1; i >= 0; i--) if (dialogs[i].owner === owner) return dialogs[i];
  return undefined;
}

/** Whether the route shows a dialog of its own. */
export function hasDialog(owner: string): boolean {
  return topOf(owner) !== undefined;
}

/**
 * A back (the key, or the browser's back button) on a route with dialogs: closes its top dialog
 * when that allows it, and never gets past it. False when the route shows no dialog.
 */
export function backToDialog(owner: string): boolean {
  const top = topOf(owner);
  if (!top) return false;
  if (top.onBack) top.onBack();
  else if (top.barrierDismissible) closeDialog(top.id);
  return true;
}

function onBack(): boolean {
  return backToDialog(ownerNow());
}

/** Shows a dialog over the current route; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  render: (close: (value?: T) => void) => ReactElement,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const entry: DialogEntry = {
      id,
      owner: ownerNow(),
      render: render as DialogEntry['render'],
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: options.barrierDismissible ?? true,
      onBack: options.onBack,
      resolve: resolve as DialogEntry['resolve'],
    };
    publish([...dialogs, entry]);
  });
}

/** Closes one dialog with a value (undefined: none). Closing twice does nothing. */
export function closeDialog(id: number, value?: unknown): void {
  const entry = dialogs.find((d) => d.id === id);
  if (!entry) return;
  publish(dialogs.filter((d) => d !== entry));
  entry.resolve(value);
}

/** Closes the shown route's top dialog; false when it has none. */
export function closeTopDialog(value?: unknown): boolean {
  const top = topOf(ownerNow());
  if (!top) return false;
  closeDialog(top.id, value);
  return true;
}

export function dialogsOf(owner: string, all: readonly DialogEntry[] = dialogs): DialogEntry[] {
  return all.filter((d) => d.owner === owner);
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function dialogSnapshot(): readonly DialogEntry[] {
  return dialogs;
}

// A route that leaves the stack takes its dialogs with it.
onRoutesRemoved((live) => {
  const gone = dialogs.filter((d) => d.owner !== '' && !live.has(d.owner));
  if (gone.length === 0) return;
  publish(dialogs.filter((d) => !gone.includes(d)));
  gone.forEach((d) => d.resolve(undefined));
});
