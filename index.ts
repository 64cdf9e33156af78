// The modules whose work starts as they load come first, in this order: the web build runs every
// other module only when it is first used.
// The fonts download while the rest of the code runs.
import './src/app/startFontLoading';
// The page's address is kept as it was loaded, before the navigation writes its own over it.
import './src/platform/startLink';
// The browser's SQLite engine is recognised by its worker, which the library starts later.
import './src/db/sqliteEngineFiles';
// A new version's service worker is followed from the start.
import './src/platform/appUpdate';
// The first screen already knows the system's "reduce motion" setting.
import './src/platform/reducedMotion';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

registerRootComponent(App);
