import { Pipe, PipeTransform } from '@angular/core';
import { isFlagSet } from '../app-state/numeric-value';

/** A flag the site sent, read in a template the one way flags are read everywhere. */
@Pipe({ name: 'flag' })
export class FlagPipe implements PipeTransform {
  transform(value: unknown): boolean {
    return isFlagSet(value);
  }
}
