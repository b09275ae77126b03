import { baseEnvironment, Environment } from './environment.model';

/** `main-dev`: `ng serve` against the stand-in servers. */
export const environment: Environment = { ...baseEnvironment, env: 'main-dev' };
