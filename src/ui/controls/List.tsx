// Type-checking entry: bundlers pick List.native.tsx or List.web.tsx instead.
export * from './List.native'
