/**
 * The markup of the app's long texts: runs in <b>, <i> or <red>. Markup only ever becomes
 * styled text runs, so texts from the server or the bank cannot draw anything else.
 */
import { Text, type TextStyle } from 'react-native';

const RUN = /(<[a-z]+>[^<]+<\/[a-z]+>)/;
const OPENING_TAG = /<([a-zA-Z]+)>/;

const TAG_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  red: { color: 'red' },
};

export interface TextRun {
  text: string;
  tag?: string;
}

/** Splits into alternating plain pieces and runs, empty pieces kept; each loses its first tag. */
export function parseRichText(text: string | null | undefined): TextRun[] {
  if (!text) return [];
  return text.split(RUN).map((piece) => {
    const tag = OPENING_TAG.exec(piece)?.[1];
    if (!tag) return { text: piece };
    return { text: piece.replace(`<${tag}>`, '').replace(`</${tag}>`, ''), tag };
  });
}

function styleOfTag(tag: string | undefined): TextStyle | undefined {
  return tag && Object.hasOwn(TAG_STYLES, tag) ? TAG_STYLES[tag] : undefined;
}

/** Inline text runs to place inside an enclosing text element. */
export function convertRichText(text: string | null | undefined) {
  return parseRichText(text).map((run, index) => (
    <Text key={`text_${index}`} style={styleOfTag(run.tag)}>
      {run.text}
    </Text>
  ));
}

/** The bracket form: every "[" reads as "<" and every "]" as ">". */
export function fromBracketMarkup(text: string): string {
  return text.replace(/\[/g, '<').replace(/\]/g, '>');
}
