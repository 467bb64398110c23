// Type-checking entry: bundlers pick BelmoMap.native.tsx or BelmoMap.web.tsx instead.
export * from './BelmoMap.native'
