/*
 * Checks that a body read piece by piece gives the same text as one decoded whole. Each case cuts
 * the bytes at an awkward place, and the platform's own Response.text() over the joined bytes
 * supplies the expected text.
 */
import { textAsItArrives } from '../httpClient.web';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
const joined = (pieces: readonly Uint8Array[]) =>
  Uint8Array.from(pieces.flatMap((piece) => [...piece]));

function answerOf(pieces: readonly Uint8Array[]): Response {
  return new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of pieces) controller.enqueue(piece);
        controller.close();
      },
    }),
  );
}

/**
 * Two bytes in UTF-8, so the first case can cut between them.
 */
const ă = utf8('ă');

describe('an answer read as it arrives', () => {
  // In the third case 0xff is never valid and 0xc3 awaits a continuation byte that 0x28 is not, so
  // both become replacement characters and '(' survives.
  it.each<[string, Uint8Array[]]>([
    [
      'a character split between two pieces',
      [utf8('{"a":"'), bytes(ă[0] as number), bytes(ă[1] as number, 0x22, 0x7d)],
    ],
    ['a leading byte-order mark', [bytes(0xef, 0xbb), bytes(0xbf), utf8('[1]')]],
    ['bytes that are not UTF-8', [bytes(0x61, 0xff, 0xc3), bytes(0x28)]],
    ['a body ending inside a character', [utf8('x'), bytes(0xe2, 0x82)]],
    ['no bytes at all', []],
  ])('with %s gives the text of the whole', async (_case, pieces) => {
    const text = await textAsItArrives(answerOf(pieces));

    expect(text).toBe(await new Response(joined(pieces)).text());
  });
});
