import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { loadBuildConfig } from './app/shell/build-config';
import { showStartFailure } from './app/shell/show-start-failure';
import { preloadStartScreen } from './app/shell/start-screen-modules';

// The build's configuration decides the providers and the first screen, so it is loaded before
// bootstrapping; the first screen's modules load while the app boots.
loadBuildConfig(document.baseURI)
  .then((buildConfig) => {
    preloadStartScreen(document, buildConfig);
    return bootstrapApplication(App, appConfig(buildConfig));
  })
  .catch((error: unknown) => showStartFailure(document, error));
