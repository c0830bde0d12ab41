import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { loadBuildConfig } from './app/shell/build-config';
import { buildConfigFetch } from './app/shell/early-build-config';
import { showStartFailure } from './app/shell/show-start-failure';

// The build's configuration decides the providers, so it is loaded before bootstrapping; index.html
// has asked for it already.
loadBuildConfig(document.baseURI, buildConfigFetch(globalThis))
  .then((buildConfig) => bootstrapApplication(App, appConfig(buildConfig)))
  .catch((error: unknown) => showStartFailure(document, error));
