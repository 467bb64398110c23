// The real-time channel and the two that ride on it (see realtimeChannel.ts): what the app
// imports as '@/api/realtime'.
export * from './realtimeChannel'
export * from './riderChannel'
export * from './tripChannel'
