// Style sheets imported for their side effect by web-only files (Metro bundles them on web).
declare module '*.css'
