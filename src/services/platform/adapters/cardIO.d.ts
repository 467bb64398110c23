// The part of react-native-awesome-card-io the scanner adapter uses (the package ships no types).
declare module 'react-native-awesome-card-io' {
  export const CardIOModule: { scanCard(config?: Record<string, unknown>): Promise<unknown> }
}
