import { StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { Heading } from './Heading';
import { HtmlText } from './HtmlText';

// Apart from the rest of the book page's pieces: the HTML view is large, and the head of a book's page
// (widgets/BookPage.tsx) draws before it has arrived.

interface DescriptionProps {
  description: string;
  contentWidth: number;
  headingColor: string;
  marginTop: number;
  baseStyle?: MixedStyleDeclaration;
  /** Set on a box around the text; without it the text has no box. */
  testID?: string;
}

/** The "Description" heading and the book's HTML description, when there is one. */
export function DescriptionBlock({
  description,
  contentWidth,
  headingColor,
  marginTop,
  baseStyle,
  testID,
}: DescriptionProps) {
  const text = <HtmlText html={description} contentWidth={contentWidth} baseStyle={baseStyle} />;
  return (
    <>
      <Heading level={2} style={[styles.heading, { color: headingColor, marginTop }]}>
        Description
      </Heading>
      {description !== '' && (testID ? <View testID={testID}>{text}</View> : text)}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
});
