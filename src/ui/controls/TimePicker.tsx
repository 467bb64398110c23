// Type-checking entry: bundlers pick TimePicker.native.tsx or TimePicker.web.tsx instead.
export * from './TimePicker.native'
