// Shared test tools: import from '@/testing' in tests only.
export { fakeBackend, type FakeReply, type FakeRoute, type SentRequest } from '@/https/testing';

export { ok, fail, pageOf } from './fixtures';
export { lazyBuilt, renderNavigator, stackPaths } from './navigator';
export { openForResult, openPage, renderApp, type AppOptions, type RouteTable } from './render_app';
export { FixedSession, startLoggedIn, TEST_TOKEN } from './session';
export { mountShopRoutes, type Opened } from './shop_routes';
export { advance, flush, settle } from './time';
export {
  expectNoLoadingLeft,
  recordToasts,
  type RecordOptions,
  type ToastCall,
  type ToastLog,
} from './toasts';
