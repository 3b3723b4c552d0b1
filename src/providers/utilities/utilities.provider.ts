import { Injectable } from '@angular/core';
import { toAmountText } from './money';
import { pad } from './pad';

@Injectable({ providedIn: 'root' })
export class UtilitiesProvider {
  pad<T>(num: T, size: number, padCharacter: string | number): T | string {
    return pad(num, size, padCharacter);
  }

  /** The amount rounded to two decimals, ties away from zero. */
  FormatAmountPaid(currency: unknown): number {
    return Number(toAmountText(currency));
  }
}
