/** A route parameter as one text: the first of repeated values, nothing when absent or empty. */
export function singleParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}
