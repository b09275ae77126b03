/*
 * Exports the function that renders the bare page ahead of time, with server rendering merged over
 * the hydrated configuration.
 */
import { type ApplicationConfig, mergeApplicationConfig } from '@angular/core';
import { type BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { RenderMode, provideServerRendering, withRoutes } from '@angular/ssr';
import { BareRootComponent } from './bare-sign-in.component.js';
import { HYDRATED_CONFIG } from './hydrated-config.js';

/**
 * The ** pattern matches any path, so whatever is rendered is prerendered.
 */
const SERVER_CONFIG: ApplicationConfig = {
  providers: [provideServerRendering(withRoutes([{ path: '**', renderMode: RenderMode.Prerender }]))],
};

export default (context: BootstrapContext) =>
  bootstrapApplication(BareRootComponent, mergeApplicationConfig(HYDRATED_CONFIG, SERVER_CONFIG), context);
