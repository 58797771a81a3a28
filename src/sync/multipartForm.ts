import { photoFiles } from '../platform/photoFiles';

/**
 * A multipart body as plain data. Offline actions are written to storage and read back after a restart,
 * and a FormData object does not survive that; the API client turns this record into a form when it sends.
 */
export type MultipartFile = { uri: string; name: string; type: string };

export type MultipartForm = {
  multipart: { field: string; file: MultipartFile }[];
};

export function multipartForm(field: string, file: MultipartFile): MultipartForm {
  return { multipart: [{ field, file }] };
}

export function isMultipartForm(data: unknown): data is MultipartForm {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as Partial<MultipartForm>).multipart)
  );
}

/** The form, with each file's bytes read from where they were kept (a browser form needs a Blob). */
export async function toFormData(form: MultipartForm): Promise<FormData> {
  const body = new FormData();
  for (const { field, file } of form.multipart) {
    const part = await photoFiles.formPart(file.uri, file.name, file.type);
    body.append(field, part as Blob, file.name);
  }
  return body;
}
