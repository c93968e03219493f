import type { FeatureModule } from '../lib';
import account from './account';
import core from './core';
import file from './file';
import login from './login';

/** Every feature's endpoints; add one line per feature module. */
export const modules: FeatureModule[] = [core, login, account, file];
