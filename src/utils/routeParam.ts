/** A route parameter may arrive repeated or not at all; screens want one text. */
export function routeParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
