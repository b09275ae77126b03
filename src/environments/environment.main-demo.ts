import { baseEnvironment, Environment } from './environment.model';

/** `main-demo`: the optimised web site that `npm start` serves from the stand-in servers. */
export const environment: Environment = { ...baseEnvironment, env: 'main-demo', production: true };
