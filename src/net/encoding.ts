export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Record<string, QueryValue>;

function valueText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The query in the caller's order; a null value goes out as its bare name ("perpage&page=1"),
 * which the server reads differently from an empty value. Axios would drop it, hence by hand.
 */
export function encodeQuery(params: QueryParameters | null | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([name, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(name)
        : `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`,
    )
    .join('&');
}

export type FormValue = string | number | boolean | null | undefined;

/** A file to send: a local path (or blob: address in the browser) and the name it goes out under. */
export type FilePart = {
  field: string;
  path: string;
  /** The part's file name; the path's last segment when absent. */
  name?: string;
};

/** A multipart body: text fields in order (null ones are left out), then the file parts. */
export type FormBody = {
  fields: Record<string, FormValue>;
  files?: FilePart[];
};

export function formFieldEntries(body: FormBody): [string, string][] {
  return Object.entries(body.fields)
    .filter((e): e is [string, string | number | boolean] => e[1] !== null && e[1] !== undefined)
    .map(([name, value]) => [name, valueText(value)]);
}

/** The file name a part carries: the last segment of its path, without any query. */
export function baseName(path: string): string {
  // Records from outside (a picker, storage) may lack the address altogether.
  if (typeof path !== 'string') return '';
  const clean = path.split(/[?#]/)[0];
  const segment = clean.split(/[\\/]/).filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
