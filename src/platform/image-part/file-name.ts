/**
 * The name a photo is uploaded under: the last segment of its path ("crop-1.jpg" for
 * file:///…/crop-1.jpg). A data: URI has no path, and a blob: URI's last segment is an id
 * without an extension; those are named "image.jpg" and "<id>.jpg".
 */
export function imageFileName(uri: string): string {
  if (/^data:/i.test(uri)) return 'image.jpg';
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A stray "%" in the name: keep it as written.
  }
  if (name === '') return 'image.jpg';
  return name.includes('.') ? name : `${name}.jpg`;
}
