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

/** Browsers pick images as data addresses; their bytes go into the form as they are. */
function dataUriToBlob(uri: string, type: string): Blob {
  const base64 = uri.slice(uri.indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

export function toFormData(form: MultipartForm): FormData {
  const body = new FormData();
  for (const { field, file } of form.multipart) {
    if (file.uri.startsWith('data:')) {
      body.append(field, dataUriToBlob(file.uri, file.type), file.name);
    } else {
      // React Native's FormData takes a file as its address, name and type and reads it when sending.
      body.append(field, file as unknown as Blob, file.name);
    }
  }
  return body;
}
