/** Screens show every failure by its text form. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
