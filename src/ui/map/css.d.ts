// A style sheet is an asset (metro.config.js): importing one gives the address it is served at.
declare module '*.css' {
  const address: string
  export default address
}
