/*
 * Checks that the web upload part takes its type from the type argument, whatever type the Blob
 * carries, and that retyping keeps the byte count.
 */
import { uploadPart } from './upload_part.web';

describe('uploadPart on the web', () => {
  it.each([
    ['a File without a type', ''],
    ['a File whose type disagrees with its name', 'application/octet-stream'],
    ['a File of the right type', 'image/jpeg'],
  ])('sends %s as the type of its file name', async (_case, blobType) => {
    const blob = new Blob(['jpeg bytes'], { type: blobType });
    const part = await uploadPart({ uri: 'blob:photo', name: 'photo.jpg', blob }, 'image/jpeg');
    expect(part.type).toBe('image/jpeg');
    expect(part.size).toBe(blob.size);
  });
});
