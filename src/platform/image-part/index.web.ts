import type { ImagePart } from './types';

export { imageFileName } from './file-name';

// In the browser the cropped photo is a blob: or data: URI; its bytes travel as a Blob of known size.
export const imagePart = {
  appendImage: async (form, field, uri, fileName) => {
    const response = await fetch(uri);
    if (!response.ok) throw new TypeError(`The photo could not be read (${response.status})`);
    const bytes = await response.arrayBuffer();
    form.append(field, new Blob([bytes], { type: 'image/jpeg' }), fileName);
  },
} satisfies ImagePart;
