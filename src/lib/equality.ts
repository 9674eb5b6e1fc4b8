import { dequal } from 'dequal';

/** Deep value equality used by records and states (same class, same fields). */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}
