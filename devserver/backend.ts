import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { loadFixture } from './lib';
import { Payments } from './payments';
import { Sms } from './sms';
import { Store } from './store';
import { type UserRecord, Users } from './users';

/** The services every feature module shares; one per server instance (`app.backend`). */
export interface Backend {
  store: Store;
  users: Users;
  sms: Sms;
  payments: Payments;
  /** The live settings map of GET "/sys"; modules read amounts such as "vip" or "bond". */
  settings(): Record<string, unknown>;
}

export function createBackend(): Backend {
  const store = new Store();
  const users = new Users(store);
  const sys = store.define('sys', () => loadFixture<Record<string, unknown>>('sys'));
  return {
    store,
    users,
    sms: new Sms(store),
    payments: new Payments(store, users),
    settings: () => sys.get(),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    backend: Backend;
    /** Every route under "/api", marked whether it sits in the authenticated scope. */
    apiRoutes(): ApiRoute[];
    /** A feature's store slices, for tests to look at beside the answers. */
    featureState<S>(name: string): S;
  }
  interface FastifyRequest {
    /** The token's user; set inside the authenticated scope only (session routes). */
    user: UserRecord;
  }
}

export interface FeatureOptions<S> {
  backend: Backend;
  state: S;
}

export type FeaturePlugin<S> = FastifyPluginAsync<FeatureOptions<S>>;

/**
 * One feature's endpoints (served under "/api"). `state` defines the module's store slices;
 * `open` holds the routes anyone may call, `session` the ones that need a signed-in user: the
 * server registers every module's `session` plugin inside its one authenticated scope.
 */
export interface Feature<S = unknown> {
  name: string;
  state?: (backend: Backend) => S;
  open?: FeaturePlugin<S>;
  session?: FeaturePlugin<S>;
}

/** Names the feature's parts with their state type inferred. */
export function defineFeature<S>(feature: Feature<S>): Feature<S> {
  return feature;
}

/** What a server has registered under "/api" (for the contract test). */
export interface ApiRoute {
  method: string;
  path: string;
  session: boolean;
}

export type { FastifyInstance };
