// Test tool: records the toasts shown, as "kind:text"; a toast with a dismiss callback goes at once.
import { Toast } from '@/widgets/toast';

export function recordToasts(): string[] {
  const shown: string[] = [];
  for (const kind of ['loading', 'success', 'fail', 'warning', 'info'] as const) {
    jest.spyOn(Toast, kind).mockImplementation((text: string, options?: unknown) => {
      shown.push(`${kind}:${text}`);
      (options as { callback?: () => void } | undefined)?.callback?.();
    });
  }
  jest.spyOn(Toast, 'clear').mockImplementation(() => {});
  return shown;
}
