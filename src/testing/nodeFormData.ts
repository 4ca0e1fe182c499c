import { readFileSync } from 'node:fs';

/**
 * The file part as Node's FormData takes it (a Blob), for tests that upload local files to the
 * test server: `jest.mock('@/platform/formData', () => jest.requireActual('@/testing/nodeFormData'))`.
 */
export async function appendFilePart(form: FormData, field: string, filePath: string, name: string): Promise<void> {
  form.append(field, new Blob([readFileSync(filePath)], { type: 'application/octet-stream' }), name);
}
