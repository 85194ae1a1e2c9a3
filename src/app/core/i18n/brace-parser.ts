import { Injectable } from '@angular/core';
import { InterpolationParameters, TranslateDefaultParser } from '@ngx-translate/core';

// {{name}} (with optional inner spaces) or the sites' own {name}.
const PLACEHOLDER = /\{\{\s*([\w.]+)\s*\}\}|\{([\w.]+)\}/g;

function lookup(params: InterpolationParameters, path: string): unknown {
  let value: unknown = params;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, part)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/** Interpolates named values written {name} as well as {{name}}; unknown names stay as written. */
@Injectable()
export class BraceParser extends TranslateDefaultParser {
  protected override interpolateString(expr: string, params?: InterpolationParameters): string {
    if (!params) return expr;
    return expr.replace(PLACEHOLDER, (whole, double?: string, single?: string) => {
      const value = lookup(params, (double ?? single) as string);
      return value === undefined || value === null ? whole : String(value);
    });
  }
}
