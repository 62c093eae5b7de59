/**
 * An address as the server keeps it: without the blanks a keyboard leaves around a suggestion, and
 * in lower case, since addresses are compared without case.
 */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}
