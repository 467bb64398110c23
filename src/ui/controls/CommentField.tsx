import { TextField, type TextFieldProps } from './TextField'

export type CommentFieldProps = Omit<TextFieldProps, 'autoCapitalize' | 'height'>

/** A 100-high box for free comments; the text is still one line, starting at the top. */
export function CommentField(props: CommentFieldProps) {
  return <TextField {...props} autoCapitalize="sentences" height={100} />
}
