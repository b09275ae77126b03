import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { Idle } from '@ng-idle/core';
import { Keepalive } from '@ng-idle/keepalive';
import { PageActivitySource, provideSessionIdle } from './idle.providers';

/** The idle watch and the keepalive of a session. */
export interface SessionTimers {
  idle: Idle;
  keepalive: Keepalive;
}

export interface SessionTimerSettings {
  idleSeconds: number;
  warningSeconds: number;
  keepaliveSeconds: number;
}

/**
 * Creates the two timers, set up and not yet running, in an injector of their own below the root one.
 * Only a signed-in or guest visit needs them, so their code loads when a session starts rather than
 * with the first screen.
 */
export function createSessionTimers(parent: EnvironmentInjector, settings: SessionTimerSettings): SessionTimers {
  const injector = createEnvironmentInjector([provideSessionIdle()], parent);
  const idle = injector.get(Idle);
  const keepalive = injector.get(Keepalive);
  idle.setIdle(settings.idleSeconds);
  idle.setTimeout(settings.warningSeconds);
  idle.setInterrupts([new PageActivitySource()]);
  keepalive.interval(settings.keepaliveSeconds);
  return { idle, keepalive };
}
