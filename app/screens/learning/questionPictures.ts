/** The packaged pictures of the question bank, found by the file names the questions carry. */
import type { ImageSourcePropType } from 'react-native';

import { questionImages } from '../../assets/questions';
import { stripExtension } from '../../ui/text/stringUtils';

/** The picture packaged for a file name; nothing when the app lacks it. */
export function questionPicture(fileName: string): ImageSourcePropType | undefined {
  const key = `q_${stripExtension(fileName)}`;
  return Object.hasOwn(questionImages, key) ? questionImages[key] : undefined;
}

/** A choice whose text names a picture file; a text that starts with ".jpg" stays a text. */
export function isPictureChoice(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.includes('.jpg', 1);
}
