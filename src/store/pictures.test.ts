import { isPicture } from './pictures';

const base64 = (bytes: string) => Buffer.from(bytes, 'latin1').toString('base64');

describe('isPicture knows a photo by its first bytes', () => {
  it.each([
    ['JPEG', '\xFF\xD8\xFF\xE0\0\x10JFIF\0', true],
    ['JPEG from a camera', '\xFF\xD8\xFF\xE1\x1C\x45Exif\0\0', true],
    ['PNG', '\x89PNG\r\n\x1A\n\0\0\0\rIHDR', true],
    ['GIF87a', 'GIF87a\x01\0\x01\0', true],
    ['GIF89a', 'GIF89a\x01\0\x01\0', true],
    ['WebP', 'RIFF\x24\0\0\0WEBPVP8 ', true],
    ['HEIC', '\0\0\0\x18ftypheic\0\0\0\0mif1heic', true],
    ['HEIF', '\0\0\0\x1Cftypmif1\0\0\0\0', true],
    ['HEIF sequence', '\0\0\0\x1Cftypmsf1\0\0\0\0', true],
    ['a PNG whose header is cut short', '\x89PNG\r\n', false],
    ['a WAV, which is RIFF too', 'RIFF\x24\0\0\0WAVEfmt ', false],
    ['an MP4 video', '\0\0\0\x18ftypmp42\0\0\0\0mp42isom', false],
    ['a QuickTime video', '\0\0\0\x14ftypqt  \0\0\0\0qt  ', false],
    ['an AVIF, which the appeal does not take', '\0\0\0\x1Cftypavif\0\0\0\0avifmif1', false],
    ['a PDF', '%PDF-1.7\n%\xE2\xE3\xCF\xD3\n', false],
    ['a text', 'Контейнер не вывезли', false],
    ['a JPEG signature late in the file', 'xx\xFF\xD8\xFF\xE0', false],
    ['nothing', '', false],
  ])('%s: %p', (_, bytes, picture) => {
    expect(isPicture(base64(bytes))).toBe(picture);
  });

  it('a text that is not Base64 is no picture', () => {
    expect(isPicture('/9j/4AAQ!!')).toBe(false);
  });
});
