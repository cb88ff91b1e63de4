/*
 * Checks how the browser's answer for Opus in WebM picks the encodings: any non-empty answer puts
 * WebM first, an empty one leaves MP3.
 */
import { describe, expect, it } from 'vitest';
import { audioEncodings } from './audio_files';

describe('the encodings tried', () => {
  it.each([
    ['a browser that plays Opus in WebM gets it first', 'probably', ['webm', 'mp3']],
    ['one that is not sure still tries it', 'maybe', ['webm', 'mp3']],
    ['one that does not gets the MP3', '', ['mp3']],
  ])('%s', (_name, answer, encodings) => {
    expect(audioEncodings(() => answer)).toEqual(encodings);
  });
});
