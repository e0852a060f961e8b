import { ErrorHandler, Injectable } from '@angular/core';

/** Receives the failures no caller handled, and logs them. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}
