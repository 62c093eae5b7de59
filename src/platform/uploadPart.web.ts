/**
 * The browser build needs the bytes themselves: the page's content policy lets it fetch only its own origin, not
 * the blob: address a resized picture lives at.
 */
export const UPLOAD_NEEDS_BASE64 = true;

/** A local file as a part of a multipart form: the browser sends a Blob, made from the file's base64. */
export async function appendFile(form: FormData, field: string, file: { uri: string; name: string; type: string; base64?: string }): Promise<void> {
  if (file.base64 === undefined) throw new Error('The picture was not read');
  const raw = atob(file.base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
