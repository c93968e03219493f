import { registerRootComponent } from 'expo';

import { deferSharedChunk } from './src/platform/chunks';
import App from './src/main';

// Before the first render: the first lazy page is requested as the app starts.
deferSharedChunk();
registerRootComponent(App);
