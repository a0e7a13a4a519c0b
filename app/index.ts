// Entry point: registers the launch handlers, then the root component.
import { registerRootComponent } from 'expo';

import '#/app/startup';
import { App } from '#/app/App';
import { setRoot } from '#/app/navigation';

setRoot();
registerRootComponent(App);
