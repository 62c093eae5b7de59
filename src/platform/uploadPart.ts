/** A local file as a part of a multipart form: React Native's FormData sends `{ uri, name, type }` as the file there. */
export async function appendFile(form: FormData, field: string, file: { uri: string; name: string; type: string }): Promise<void> {
  form.append(field, file as unknown as Blob);
}
