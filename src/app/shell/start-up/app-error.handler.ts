import { ErrorHandler, Injectable } from '@angular/core';

/**
 * Lets every error reach the browser as an uncaught error, so it shows in the console with its stack.
 * The throw happens on a fresh task: thrown inside change detection it would unwind the render and,
 * rethrown again by the framework, come straight back here in a loop.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    setTimeout(() => {
      throw error;
    });
  }
}
