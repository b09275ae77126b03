/* eslint-disable no-console -- this is the one place that writes to the console */
import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';

export enum LogLevel {
  LOG = 0,
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
  SILENT = 5,
}

type LogFunction = (...args: unknown[]) => void;

const BASE_STYLE = 'font-size: 10px;padding: 2px 4px;';
const noop: LogFunction = () => undefined;

/**
 * The client's leveled console logger. Each property yields the console's own function with the level
 * word, the time and a colour band bound in, so the console shows the caller's line as the origin.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  readonly level: LogLevel = environment.production ? LogLevel.WARN : LogLevel.LOG;

  get log(): LogFunction {
    return this.bind(LogLevel.LOG, console.log, '', '#F5F5F5');
  }

  get debug(): LogFunction {
    return this.bind(LogLevel.DEBUG, console.debug, 'DEBUG ', '#F5F5F5');
  }

  get info(): LogFunction {
    return this.bind(LogLevel.INFO, console.info, 'INFO ', '#F5F5F5');
  }

  get warn(): LogFunction {
    return this.bind(LogLevel.WARN, console.warn, 'WARN ', '#FFF8E1');
  }

  get error(): LogFunction {
    return this.bind(LogLevel.ERROR, console.error, 'ERROR ', '#FFEBEE');
  }

  private bind(level: LogLevel, write: LogFunction, word: string, background: string): LogFunction {
    if (level < this.level || level === LogLevel.SILENT) return noop;
    return write.bind(console, `%c${word}${LoggerService.timeOfDay()}`, `${BASE_STYLE}background: ${background};`);
  }

  private static timeOfDay(): string {
    const now = new Date();
    return [now.getHours(), now.getMinutes(), now.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
  }
}
