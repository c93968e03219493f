/*
 * Checks that `PendingAction` runs one task at a time, reports loading around it and becomes free
 * again after a failure.
 */
import { PendingAction } from './pending_action';

describe('PendingAction', () => {
  it('sends one request for taps while one runs, shows loading meanwhile, and frees on failure', async () => {
    const loading: boolean[] = [];
    const action = new PendingAction((l) => loading.push(l));
    let release: () => void = () => {};
    // Hands the promise's resolver out, keeping the first task open while the second tap arrives.
    const task = jest.fn(() => new Promise<string>((r) => (release = () => r('ok'))));
    const first = action.run(task);
    await expect(action.run(task)).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledTimes(1);
    expect(action.running).toBe(true);
    release();
    await expect(first).resolves.toBe('ok');
    await expect(action.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(action.running).toBe(false);
    // One true/false pair per task that ran; the ignored tap adds none.
    expect(loading).toEqual([true, false, true, false]);
  });
});
