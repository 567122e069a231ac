/** Adds a local JPEG image (file, blob: or data: URI) to a form as a file part named `field`. */
export type AppendImage = (
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
) => Promise<void>;

export interface ImagePart {
  appendImage: AppendImage;
}
