import { baseEnvironment, Environment } from './environment.model';

/** `main-test`: the web site that the browser journeys drive; every outside script is a local stand-in. */
export const environment: Environment = { ...baseEnvironment, env: 'main-test', production: true };
