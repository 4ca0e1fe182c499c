/**
 * Adds a local file to a multipart body. React Native's FormData streams a file given as
 * { uri, name, type }; the type is fixed to octet-stream because the server goes by the name.
 */
export async function appendFilePart(form: FormData, field: string, path: string, name: string): Promise<void> {
  const part = { uri: path, name, type: 'application/octet-stream' };
  form.append(field, part as unknown as Blob);
}
