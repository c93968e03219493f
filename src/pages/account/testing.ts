// The toast recorder moved to the shared test tools.
export { recordToasts } from '@/testing/toasts';
