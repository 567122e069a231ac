import type { ImagePart } from './types';

export { imageFileName } from './file-name';

// React Native's FormData streams a { uri, name, type } part from the file itself; the DOM
// typing of FormData knows only Blobs, hence the cast.
export const imagePart = {
  appendImage: async (form, field, uri, fileName) => {
    const file = { uri, name: fileName, type: 'image/jpeg' };
    form.append(field, file as unknown as Blob);
  },
} satisfies ImagePart;
