// Plain Node has no React Native globals; code shared with the app checks __DEV__.
;(globalThis as { __DEV__?: boolean }).__DEV__ = true
