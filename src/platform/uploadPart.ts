/** Whether `appendFile` needs the file's bytes as base64: React Native's FormData reads the file itself. */
export const UPLOAD_NEEDS_BASE64 = false;

/** A local file as a part of a multipart form: React Native's FormData sends `{ uri, name, type }` as the file there. */
export async function appendFile(form: FormData, field: string, file: { uri: string; name: string; type: string; base64?: string }): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
