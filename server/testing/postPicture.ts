/** How a test sends one picture; the defaults are what the phone sends for a session photo. */
export type PictureUpload = {
  /** The caller's token; none sends the request unsigned. */
  token?: string;
  /** The form field: `file` for session photos, `image` for avatars. */
  field?: string;
  type?: string;
  /**
   * The phone also sends `Content-Encoding: multipart/form-data` beside the multipart type; the
   * server must not take it for a compression.
   */
  phoneEncodingHeader?: boolean;
};

/** A one-part multipart form holding `bytes` as a picture. */
export function pictureForm(field: string, bytes: Buffer, type = 'image/png'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'picture');
  return form;
}

/** POSTs `bytes` to `url` as a one-part multipart form. */
export function postPicture(
  url: string,
  bytes: Buffer,
  { token, field = 'file', type = 'image/png', phoneEncodingHeader = false }: PictureUpload = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(phoneEncodingHeader ? { 'Content-Encoding': 'multipart/form-data' } : {}),
    },
    body: pictureForm(field, bytes, type),
  });
}
