// Draws the terms document: section heads, paragraphs with bold and underlined runs, lists.
import { StyleSheet } from 'react-native'

import { fonts, Text, type } from '@/ui'

import type { Span, TermsBlock } from './termsDocument'

/**
 * Null entries are ignored by React Native, so a plain span gets no extra style.
 */
const spanStyle = (span: Span) => [
  span.bold ? styles.bold : null,
  span.underline ? styles.underline : null,
]

/**
 * Turns one block into the content of a Text. A section reads like "I.- CONDICIONES GENERALES."
 * with the underline on the title alone.
 */
function line(block: TermsBlock): React.ReactNode {
  switch (block.kind) {
    case 'section':
      return (
        <>
          <Text style={styles.bold}>{block.numeral}.- </Text>
          <Text style={[styles.bold, styles.underline]}>{block.title}</Text>.
        </>
      )
    case 'list':
      // The numbers are made here from the zero-based index, so list items must not carry their
      // own.
      return block.items.map((item, index) => `${index + 1}. ${item}`).join('\n')
    case 'paragraph':
      return block.spans.map((span, index) => (
        <Text key={index} style={spanStyle(span)}>
          {span.text}
        </Text>
      ))
  }
}

/**
 * All blocks sit inside one outer Text, so the gap between them is made of two line breaks, not
 * margins; the first block gets none. Index keys are enough because the document is a constant.
 */
export function TermsText({ document }: { document: TermsBlock[] }) {
  return (
    <Text style={styles.text} testID="newTerms.document">
      {document.map((block, index) => (
        <Text key={index}>
          {index > 0 ? '\n\n' : ''}
          {line(block)}
        </Text>
      ))}
    </Text>
  )
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.medium, ...type.textLg, ...type.primaryColor },
  bold: { fontFamily: fonts.bold },
  underline: { textDecorationLine: 'underline' },
})
