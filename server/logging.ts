import type { FastifyServerOptions } from 'fastify';

const PINO_ERROR_LEVEL = 50;

/** A reply stream cut off because its client went away: the compression's pipe reports it as "premature close". */
function isClientGone(value: unknown): boolean {
  if (!(value instanceof Error)) return false;
  return (value as NodeJS.ErrnoException).code === 'ERR_STREAM_PREMATURE_CLOSE' || value.message === 'premature close';
}

/**
 * The server's logger: faults at `level` and above. A client that leaves in the middle of a compressed reply is
 * no fault of ours, so it is told at the info level, where the compression would log it as an error.
 */
export function serverLogger(level: string): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level,
    hooks: {
      logMethod(args, method, methodLevel) {
        if (methodLevel >= PINO_ERROR_LEVEL && isClientGone(args[0])) {
          this.info({ err: args[0] }, 'The client left before the reply was sent.');
          return;
        }
        method.apply(this, args);
      },
    },
  };
}
