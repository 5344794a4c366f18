export { JsonRichText, defaultRichTextMaxHeight } from './JsonRichText';
export type { JsonRichTextProps, RichTextInsets, RichTextImageFit } from './JsonRichText';
export {
  RichTextElement,
  RichTextType,
  RichTextColor,
  RichTextDecorationStyle,
  isRichTextJson,
} from './RichTextElement';
export type { RichTextJson, RichTextStyle, RichTextCallback, RichTextElementFields } from './RichTextElement';
