// Shared test tools: import from '@/testing' in tests only.
export { fakeBackend, type FakeReply, type FakeRoute, type SentRequest } from '@/https/testing';
export { lazyBuilt, renderNavigator, stackPaths } from '@/routers/testing';

export { ok, fail, pageOf } from './fixtures';
export { openForResult, openPage, renderApp, type AppOptions, type RouteTable } from './render_app';
export { startLoggedIn, TEST_TOKEN } from './session';
export { advance, flush, settle } from './time';
export { expectNoLoadingLeft, recordToasts, type ToastLog } from './toasts';
