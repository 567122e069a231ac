/*
 * Uploads a photo through `uploadProfilePhoto` to a local recording server and takes the received
 * multipart body apart byte by byte. The login comes from the store, filled once before the tests,
 * since the upload is given only the photo's address. Outcomes are checked together with the lines
 * written to `console.debug`. A last table checks the file name derived from different kinds of
 * address.
 */
import { loginStore } from '../../storage/login-store';
import { imageFileName } from '../../platform/image-part';
import {
  RecordingServer,
  serveDuringTests,
  settingsFor,
} from '../../test-support/recording-server';
import { uploadProfilePhoto } from './account';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

const server = new RecordingServer();
const mockSettings = { current: settingsFor('http://127.0.0.1:9') };
jest.mock('../../config', () => ({ config: () => mockSettings.current }));
const logSpy = jest.spyOn(console, 'debug');
/**
 * Only the first argument of each call is kept, with the log prefix cut off, so that the
 * expectations hold the bare message.
 */
const logLines = () => logSpy.mock.calls.map(([line]) => String(line).replace(/^\[trevlo\] /, ''));

// A JPEG's first bytes and every byte value, so that nothing is re-encoded on the way.
const PHOTO = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from([...Array(256).keys()]),
]);
const PHOTO_URI = `data:image/jpeg;base64,${PHOTO.toString('base64')}`;

interface Part {
  headers: string[];
  /**
   * Kept as bytes, because decoding a JPEG to text would replace invalid sequences and hide a
   * change.
   */
  body: Buffer;
}

/** The parts of a multipart body, in order. */
function partsOf(body: Buffer, contentType: string | undefined): Part[] {
  // Takes everything after `boundary=` to the end of the header, so the boundary has to be the
  // last parameter and unquoted.
  const boundary = /boundary=(.+)$/.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const parts: Part[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter) + delimiter.length;
  // After a delimiter, CRLF means another part follows, while `--` marks the end of the body and
  // stops the loop.
  while (body.subarray(at, at + 2).toString() === '\r\n') {
    const next = body.indexOf(delimiter, at);
    // Drops the CRLF that ends the delimiter line and the one before the next delimiter, which
    // belongs to the framing and not to the content. With `at` 40 and `next` 150, the part is
    // bytes 42 to 147.
    const raw = body.subarray(at + 2, next - 2);
    // The first blank line ends the headers; the 4 bytes of that separator are skipped to reach
    // the body.
    const split = raw.indexOf('\r\n\r\n');
    parts.push({
      headers: raw.subarray(0, split).toString().split('\r\n'),
      body: raw.subarray(split + 4),
    });
    at = next + delimiter.length;
  }
  // Nothing may follow the closing delimiter except its own `--` and line end, so a truncated body
  // or trailing bytes fail here.
  expect(body.subarray(at).toString()).toBe('--\r\n');
  return parts;
}

serveDuringTests(server, mockSettings, logSpy);
beforeAll(async () => {
  // The upload reads this login from the store; the first two parts are compared with it below.
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
});

describe('uploadProfilePhoto', () => {
  it('PUTs the login, the password and the JPEG as multipart parts in order, its length known', async () => {
    server.json('/API/trevlo/UpdateProfilePhoto', { statusCode: 200 });
    await expect(uploadProfilePhoto(PHOTO_URI)).resolves.toEqual({ kind: 'ok' });
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['PUT', '/API/trevlo/UpdateProfilePhoto']);
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A known length and no transfer encoding together show that the body is not sent in chunks.
    expect(request?.headers['content-length']).toBe(String(request?.body.length));
    expect(request?.headers['transfer-encoding']).toBeUndefined();
    const parts = partsOf(request?.body ?? Buffer.alloc(0), request?.headers['content-type']);
    expect(parts.map((p) => p.headers)).toEqual([
      ['Content-Disposition: form-data; name="LoginID"'],
      ['Content-Disposition: form-data; name="PWD"'],
      [
        'Content-Disposition: form-data; name="Image"; filename="image.jpg"',
        'Content-Type: image/jpeg',
      ],
    ]);
    expect(parts[0]?.body.toString()).toBe('9876543210');
    expect(parts[1]?.body.toString()).toBe(TEST_PASSWORD);
    // Comparing the length first gives a readable failure, since `equals` can report only true or
    // false.
    expect(parts[2]?.body.length).toBe(PHOTO.length);
    expect(parts[2]?.body.equals(PHOTO)).toBe(true);
    expect(logLines()).toEqual(['Image uploaded successfully!']);
  });

  it('names the file after the last segment of a blob: address', async () => {
    server.json('/API/trevlo/UpdateProfilePhoto', { statusCode: 200 });
    // The blob is declared as PNG, yet the part is still expected as `image/jpeg` with a `.jpg`
    // name: the blob's own type is not passed on.
    const url = URL.createObjectURL(new Blob([PHOTO], { type: 'image/png' }));
    try {
      await expect(uploadProfilePhoto(url)).resolves.toEqual({ kind: 'ok' });
    } finally {
      // An object URL keeps its blob alive until it is revoked, so this runs even when the upload
      // fails.
      URL.revokeObjectURL(url);
    }
    const parts = partsOf(
      server.requests[0]?.body ?? Buffer.alloc(0),
      server.requests[0]?.headers['content-type'],
    );
    expect(parts[2]?.headers).toEqual([
      `Content-Disposition: form-data; name="Image"; filename="${url.split('/').at(-1)}.jpg"`,
      'Content-Type: image/jpeg',
    ]);
    expect(parts[2]?.body.equals(PHOTO)).toBe(true);
  });

  // A 4xx counts as refused and a 5xx as unanswered. The server's "too large" is not carried into
  // the outcome, and the single request shows that nothing is retried.
  it.each([
    [413, { kind: 'refused', status: 413 }],
    [502, { kind: 'unanswered', status: 502 }],
  ])('a %i is not taken, with its line', async (status, outcome) => {
    server.json('/API/trevlo/UpdateProfilePhoto', { message: 'too large' }, status);
    await expect(uploadProfilePhoto(PHOTO_URI)).resolves.toEqual(outcome);
    expect(server.requests).toHaveLength(1);
    expect(logLines()).toEqual(['Failed to upload image!']);
  });

  it('never rejects, whether the photo cannot be read or the server cannot be reached', async () => {
    // No blob was registered under this address, so reading the photo fails before anything can be
    // sent.
    await expect(
      uploadProfilePhoto('blob:nodedata:00000000-0000-0000-0000-000000000000'),
    ).resolves.toEqual({ kind: 'unanswered' });
    const saved = mockSettings.current;
    mockSettings.current = settingsFor('http://127.0.0.1:9');
    await expect(uploadProfilePhoto(PHOTO_URI)).resolves.toEqual({ kind: 'unanswered' });
    mockSettings.current = saved;
    expect(logLines()).toEqual([
      expect.stringMatching(/^Error uploading image: TypeError: /),
      expect.stringMatching(/^Error uploading image: TypeError: /),
    ]);
  });
});

describe('imageFileName', () => {
  // Query and fragment are dropped, percent escapes decoded and `.jpg` added when the last segment
  // has no extension. A `data:` address or an empty last segment gives `image.jpg`.
  it.each([
    ['file:///data/user/0/app/cache/ImageManipulator/crop-1.jpg', 'crop-1.jpg'],
    ['file:///cache/photo%20one.jpeg?x=1#y', 'photo one.jpeg'],
    ['blob:http://localhost:8081/2b1c-44', '2b1c-44.jpg'],
    ['data:image/jpeg;base64,/9j/4A==', 'image.jpg'],
    ['file:///cache/', 'image.jpg'],
  ])('%s is uploaded as %s', (uri, name) => {
    expect(imageFileName(uri)).toBe(name);
  });
});
